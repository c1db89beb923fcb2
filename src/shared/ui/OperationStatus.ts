import { StateHolder } from '@/core/state/StateHolder';

/** The kinds of an operation's status, in order. */
export const ProcessState = {
  loading: 'loading',
  success: 'success',
  error: 'error',
} as const;
export type ProcessState = (typeof ProcessState)[keyof typeof ProcessState];

/** One status of an operation; compares by identity only, so every assignment is heard. */
export class OperationStatus {
  private constructor(
    readonly kind: ProcessState,
    readonly message: string,
  ) {}

  static loading(message: string): OperationStatus {
    return new OperationStatus('loading', message);
  }

  static success(message: string): OperationStatus {
    return new OperationStatus('success', message);
  }

  static error(message: string): OperationStatus {
    return new OperationStatus('error', message);
  }
}

/** Owned by the screen that runs the operation; the status dialog only listens to it. */
export type StatusNotifier = StateHolder<OperationStatus>;

export function createStatusNotifier(initial: OperationStatus): StatusNotifier {
  return new StateHolder(initial, { notifyEveryAssignment: true });
}
