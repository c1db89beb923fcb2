import { useRoute } from '@/shared/ui/navigation/RouteContext';
import { PressableButton } from '@/shared/ui/PressableButton';
import styles from './ContactsScreen.module.css';

/** The question asked before a contact is deleted; the name stays on a line of its own. */
const deleteQuestion = (name: string) => `Voulez-vous vraiment supprimer\n"${name}" ?`;

export interface DeleteContactDialogProps {
  name: string;
  /** Runs once, when "Supprimer" closes the dialog. */
  onConfirm: () => void;
}

export function DeleteContactDialog({ name, onConfirm }: DeleteContactDialogProps) {
  const route = useRoute();
  return (
    <div className={styles.confirm}>
      <h2 className={styles.confirmTitle}>Confirmer</h2>
      <p className={styles.confirmMessage} dir="auto">
        {deleteQuestion(name)}
      </p>
      <div className={styles.confirmActions}>
        <button type="button" className={styles.cancel} onClick={() => route.close()}>
          Annuler
        </button>
        <PressableButton
          padding="10px 16px"
          onTap={() => {
            // A route closes once: a second tap while it goes finds it closed and sends nothing.
            if (route.close()) onConfirm();
          }}
        >
          <span className={styles.confirmDelete}>Supprimer</span>
        </PressableButton>
      </div>
    </div>
  );
}
