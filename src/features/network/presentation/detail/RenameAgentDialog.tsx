/*
 * Lets the user edit an agent's full name in a dialog and sends the result to the agents
 * controller as an event. Enter and the save button share one confirm function, which sends the
 * name, closes the dialog's route and then calls onRenamed; cancel only closes the route. The
 * dialog does not wait for the outcome of the rename and shows neither progress nor an error.
 */
import Edit from '@material-symbols/svg-400/rounded/edit.svg?react';
import { useId, useRef, useState } from 'react';
import type { UserAccount } from '@/features/session';
import { showDialog } from '@/shared/ui/navigation/dialogs';
import type { Navigator } from '@/shared/ui/navigation/Navigator';
import { useRoute } from '@/shared/ui/navigation/RouteContext';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import sheet from '../AgentSheet.module.css';
import type { AgentsController } from '../AgentsController';
import { AgentRenameRequested } from '../AgentsEvents';
import styles from './RenameAgentDialog.module.css';

const RenameTexts = {
  title: 'Modifier le nom',
  label: 'Nom complet',
  cancel: 'Annuler',
  save: 'Enregistrer',
} as const;

interface RenameAgentDialogProps {
  agent: UserAccount;
  controller: AgentsController;
  /** Runs once the name is sent and the dialog closed. */
  onRenamed: () => void;
}

/** The new name, trimmed; a blank one is not sent and the dialog stays. */
function RenameAgentDialog({ agent, controller, onRenamed }: RenameAgentDialogProps) {
  const route = useRoute();
  const fieldId = useId();
  const [name, setName] = useState(agent.fullName);
  // Guards against Enter followed by a tap before the dialog is gone. It is never reset, since the
  // dialog closes after its one send.
  const sent = useRef(false);

  const confirm = () => {
    // "  Yacine  " is sent as "Yacine", and three spaces become an empty text and are refused. An
    // unchanged name is sent like any other.
    const trimmed = name.trim();
    if (trimmed === '' || sent.current) return;
    sent.current = true;
    controller.add(new AgentRenameRequested(agent.id, trimmed));
    // Closed before the callback, so whatever onRenamed does to the routes comes after this dialog
    // has been told to go.
    route.close();
    onRenamed();
  };

  return (
    <SoftCard radius={25} padding={24} className={styles.card} data-testid="rename-dialog">
      <h2 className={styles.title}>
        <Edit aria-hidden />
        {RenameTexts.title}
      </h2>
      <label className={styles.label} htmlFor={fieldId}>
        {RenameTexts.label}
      </label>
      <SoftCard pressed radius={14} padding="12px 14px">
        <input
          id={fieldId}
          className={sheet.input}
          autoCapitalize="words"
          autoComplete="off"
          dir="auto"
          value={name}
          onChange={(event) => setName(event.target.value)}
          onKeyDown={(event) => {
            // The input is not inside a form, so Enter would do nothing without this.
            if (event.key === 'Enter') confirm();
          }}
        />
      </SoftCard>
      <div className={styles.actions}>
        <PressableButton padding="12px 18px" onTap={() => route.close()}>
          <span className={styles.cancel}>{RenameTexts.cancel}</span>
        </PressableButton>
        <PressableButton glow padding="12px 18px" onTap={confirm}>
          <span className={styles.save}>{RenameTexts.save}</span>
        </PressableButton>
      </div>
    </SoftCard>
  );
}

/**
 * The promise says nothing about the name; a caller learns of a rename through onRenamed, which
 * does not run on cancel.
 */
export function openRenameDialog(
  agent: UserAccount,
  controller: AgentsController,
  { navigator, onRenamed }: { navigator?: Navigator; onRenamed: () => void },
): Promise<unknown> {
  return showDialog(() => <RenameAgentDialog agent={agent} controller={controller} onRenamed={onRenamed} />, {
    navigator,
    label: RenameTexts.title,
    sideInset: 24,
  });
}
