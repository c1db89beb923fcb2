// The frame of the sheets opened from an agent: the route, the rounded panel with its drag handle,
// and the room left for the on-screen keyboard.
import Close from '@material-symbols/svg-400/rounded/close.svg?react';
import type { CSSProperties, ReactNode } from 'react';
import type { KeyboardInsetPort } from '@/core/platform/keyboard';
import type { UserAccount } from '@/features/session';
import {
  appNavigator,
  type Navigator,
  type Route,
  type RouteBuilder,
} from '@/shared/ui/navigation/Navigator';
import { useRoute } from '@/shared/ui/navigation/RouteContext';
import { SoftCard } from '@/shared/ui/SoftCard';
import { useKeyboardInset } from '@/shared/ui/useKeyboardInset';
import styles from './AgentSheet.module.css';
import type { AgentsController } from './AgentsController';

/** What the sheets opened from an agent are given; each takes the part it needs. */
export interface AgentSheetProps {
  agent: UserAccount;
  viewerRole: string;
  /** The network screen's controller; a sheet never closes it. */
  controller: AgentsController;
}

export interface AgentSheetOptions {
  /** The navigator of the screen that opens it; the app's own unless given. */
  navigator?: Navigator;
}

/** Opens a sheet of the network on a transparent route; `tall` keeps it at 85 % of the height. */
export function openAgentSheet<T>(
  build: RouteBuilder<T>,
  { navigator = appNavigator, label, tall = false }: AgentSheetOptions & { label: string; tall?: boolean },
): Route<T> {
  return navigator.open('sheet', build, {
    label,
    look: { backdrop: styles.backdrop ?? '', content: (tall ? styles.tallRoute : styles.route) ?? '' },
  });
}

export interface SheetPanelProps {
  children: ReactNode;
  className?: string;
  keyboard?: KeyboardInsetPort;
  'data-testid'?: string;
}

/** The panel: page colour, rounded top corners, a drag handle, scrolling when it does not fit. */
export function SheetPanel({ children, className, keyboard, 'data-testid': testId }: SheetPanelProps) {
  const inset = useKeyboardInset(keyboard);
  return (
    <div
      className={[styles.panel, className].filter(Boolean).join(' ')}
      style={{ '--keyboard-inset': `${inset}px` } as CSSProperties}
      data-testid={testId}
    >
      <div className={styles.handle} aria-hidden />
      {children}
    </div>
  );
}

/** The round "Fermer" button at the end of a sheet's header. */
export function SheetCloseButton() {
  const route = useRoute();
  return (
    <button type="button" className={styles.iconButton} onClick={() => route.close()} aria-label="Fermer">
      <SoftCard radius={50} padding={8}>
        <Close aria-hidden />
      </SoftCard>
    </button>
  );
}
