// NOTE: the dialog starts listening when it is opened, not when React mounts it, so a status set
// between the two is not missed. The success close is one pending timer, restarted by every
// status; it closes this dialog's own route, only while the route exists and its status is still
// success, and a route closes at most once.
import Check from '@material-symbols/svg-400/rounded/check.svg?react';
import Close from '@material-symbols/svg-400/rounded/close.svg?react';
import { serviceLocator } from '@/core/registry/serviceLocator';
import { SoundService } from '@/core/services/SoundService';
import { useStateHolder } from '@/core/state/react';
import { StateHolder } from '@/core/state/StateHolder';
import { log } from '@/core/util/log';
import { CircularProgress } from './CircularProgress';
import { appNavigator, type Navigator, type Route } from './navigation/Navigator';
import type { OperationStatus, StatusNotifier } from './OperationStatus';
import { PressableButton } from './PressableButton';
import { SoftCard } from './SoftCard';
import styles from './StatusDialog.module.css';
import { textDirectionProps } from './textDirection';

const STATUS_DIALOG_CLOSE_DELAY_MS = 1500;

/** What the dialog needs of the sound service. */
export type StatusSounds = Pick<SoundService, 'playSuccess' | 'playError'>;

const silentSounds: StatusSounds = { playSuccess: async () => {}, playError: async () => {} };

function lookUpSounds(): StatusSounds {
  if (serviceLocator.isRegistered(SoundService)) return serviceLocator.get(SoundService);
  log('⚠️ [StatusDialog] SoundService is not registered; the dialog stays silent');
  return silentSounds;
}

/** One open status dialog: follows the notifier for as long as its route exists. */
class StatusDialogSession {
  /** The status shown; starts with the notifier's value at opening. */
  readonly shown: StateHolder<OperationStatus>;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly stopListening: () => void;

  constructor(
    private readonly notifier: StatusNotifier,
    private readonly route: Route<boolean>,
    private readonly sounds: StatusSounds,
    private readonly closeDelayMs = STATUS_DIALOG_CLOSE_DELAY_MS,
  ) {
    this.shown = new StateHolder(notifier.value, { notifyEveryAssignment: true });
    this.stopListening = notifier.subscribe((status) => this.onStatus(status));
    route.onRemoved(() => this.dispose());
  }

  /** The "FERMER" action. */
  close(): void {
    this.route.close(true);
  }

  private onStatus(status: OperationStatus): void {
    if (!this.route.isActive) return;
    this.shown.value = status;
    this.cancelTimer();
    if (status.kind === 'success') {
      void this.sounds.playSuccess();
      this.timer = setTimeout(() => {
        this.timer = undefined;
        if (this.route.isActive && this.notifier.value.kind === 'success') this.route.close(true);
      }, this.closeDelayMs);
    } else if (status.kind === 'error') {
      void this.sounds.playError();
    }
  }

  private cancelTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private dispose(): void {
    this.stopListening();
    this.cancelTimer();
  }
}

export interface ShowStatusDialogOptions {
  navigator?: Navigator;
  /** Defaults to the registry's SoundService, looked up once, now. */
  sounds?: StatusSounds;
}

/**
 * Opens the status dialog on notifier, guarded against back and backdrop taps. Resolves true when
 * it closes itself after a success or on "FERMER"; undefined when something else removed it.
 */
export function showStatusDialog(
  notifier: StatusNotifier,
  options: ShowStatusDialogOptions = {},
): Promise<boolean | undefined> {
  const navigator = options.navigator ?? appNavigator;
  const sounds = options.sounds ?? lookUpSounds();
  let session: StatusDialogSession | undefined;
  const route = navigator.open<boolean>(
    'dialog',
    () => (session ? <StatusDialog session={session} /> : null),
    {
      blockBack: true,
      dismissOnBackdrop: false,
      sideInset: 30,
      label: 'Opération',
    },
  );
  session = new StatusDialogSession(notifier, route, sounds);
  return route.result;
}

/** The live dialog content of a session. */
function StatusDialog({ session }: { session: StatusDialogSession }) {
  const status = useStateHolder(session.shown);
  return <StatusDialogContent status={status} onClose={() => session.close()} />;
}

/** The dialog's content for one status; the gallery shows it on its own. */
export function StatusDialogContent({ status, onClose }: { status: OperationStatus; onClose: () => void }) {
  const isError = status.kind === 'error';
  return (
    <div
      key={status.kind}
      className={`${styles.switch} ${isError ? styles.error : ''}`}
      data-status={status.kind}
    >
      <SoftCard radius={25} padding={30}>
        <div className={styles.column}>
          <SoftCard pressed radius={50} padding={16} className={styles.badge}>
            {status.kind === 'loading' && <CircularProgress size={40} stroke={4} />}
            {status.kind === 'success' && (
              <Check className={styles.icon} fill="#43A047" role="img" aria-label="Succès" />
            )}
            {isError && <Close className={styles.icon} fill="#D32F2F" role="img" aria-label="Échec" />}
          </SoftCard>
          <p className={styles.message} {...textDirectionProps(status.message)} aria-live="polite">
            {status.message}
          </p>
          {isError && (
            <PressableButton onTap={onClose} padding="14px 0" fullWidth className={styles.close}>
              <span className={styles.closeLabel}>FERMER</span>
            </PressableButton>
          )}
        </div>
      </SoftCard>
    </div>
  );
}
