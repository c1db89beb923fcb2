// NOTE: a sale's status dialog follows its own outcome; the tab that opened it may be gone.
// - The listener that turns the controller's outcome into the dialog's status belongs to the
//   dialog: it starts when the dialog opens and stops when its route is removed, never when the
//   tab unmounts. So the screen may move between tabs at any time (a bill found for a 07 number,
//   a command of the bridge, a shortcut) and "Traitement en cours..." still ends, with its sound.
// - A dialog hears one outcome, the first that `outcomeOf` recognises as its sale's (tabs match
//   the sale's trace id), and ignores every other state.
// - The after-dialog step runs whatever became of the tab, so it touches only what outlives a tab:
//   the screen's `rawPhone` and `topUpAmount`, and controllers. A tab's own state (an advance
//   switch, an `activating` flag) is changed by the tab's listener, and only while it is mounted.
// - The notifier is not disposed with the tab: the open dialog still listens to it.
import type { Controller } from '@/core/state/Controller';
import type { Navigator } from '@/shared/ui/navigation/Navigator';
import { createStatusNotifier, OperationStatus, type StatusNotifier } from '@/shared/ui/OperationStatus';
import { type StatusSounds, showStatusDialog } from '@/shared/ui/StatusDialog';

export interface SaleStatusDialogOptions<S extends object> {
  // biome-ignore lint/suspicious/noExplicitAny: a controller of any events, read for its states.
  controller: Controller<any, S>;
  /** The text shown while the sale runs. */
  progressText: string;
  /** The dialog's status for a state that is this sale's outcome; undefined for any other state. */
  outcomeOf: (state: S) => OperationStatus | undefined;
  /** Runs once the dialog's route has completed: true after a success or "FERMER". */
  afterDialog?: (result: boolean | undefined) => void;
  navigator?: Navigator;
  sounds?: StatusSounds;
}

export interface SaleStatusDialog {
  readonly notifier: StatusNotifier;
  /** Resolves when the dialog has closed, after `afterDialog` has run. */
  readonly closed: Promise<boolean | undefined>;
}

/** Opens the status dialog of one sale, guarded against back and barrier taps, on "loading". */
export function openSaleStatusDialog<S extends object>(
  options: SaleStatusDialogOptions<S>,
): SaleStatusDialog {
  const { controller, progressText, outcomeOf, afterDialog, navigator, sounds } = options;
  const notifier = createStatusNotifier(OperationStatus.loading(progressText));
  // Opened before listening: the dialog hears every status set from now on.
  const result = showStatusDialog(notifier, { navigator, sounds });
  let stop: (() => void) | undefined = controller.subscribe((state) => {
    const status = outcomeOf(state);
    if (!status) return;
    stop?.();
    stop = undefined;
    notifier.value = status;
  });
  const closed = result.then((value) => {
    stop?.();
    stop = undefined;
    afterDialog?.(value);
    return value;
  });
  return { notifier, closed };
}
