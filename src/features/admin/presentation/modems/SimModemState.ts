import type { AlertSettings } from '@/features/admin/domain/AlertSettings';
import type { SimModem } from '@/features/admin/domain/SimModem';

export interface SimModemStateFields {
  /** A load runs while no modem is known yet. */
  readonly isLoading: boolean;
  /** An action on a modem or on the settings runs. */
  readonly isBusy: boolean;
  readonly modems: readonly SimModem[];
  readonly settings: AlertSettings | undefined;
  readonly errorMessage: string | undefined;
  readonly successMessage: string | undefined;
}

export interface SimModemStateChanges extends Partial<SimModemStateFields> {
  /** Messages not given become absent. */
  readonly clearMessages?: boolean;
}

/** The controller's one state, replaced whole on every change; states have no value equality. */
export class SimModemState implements SimModemStateFields {
  readonly isLoading: boolean;
  readonly isBusy: boolean;
  readonly modems: readonly SimModem[];
  readonly settings: AlertSettings | undefined;
  readonly errorMessage: string | undefined;
  readonly successMessage: string | undefined;

  constructor(fields: Partial<SimModemStateFields> = {}) {
    this.isLoading = fields.isLoading ?? false;
    this.isBusy = fields.isBusy ?? false;
    this.modems = fields.modems ?? [];
    this.settings = fields.settings;
    this.errorMessage = fields.errorMessage;
    this.successMessage = fields.successMessage;
  }

  /** The next state: what is not given stays, except the messages when `clearMessages` is set. */
  copyWith(changes: SimModemStateChanges = {}): SimModemState {
    const keep = changes.clearMessages !== true;
    return new SimModemState({
      isLoading: changes.isLoading ?? this.isLoading,
      isBusy: changes.isBusy ?? this.isBusy,
      modems: changes.modems ?? this.modems,
      settings: changes.settings ?? this.settings,
      errorMessage: changes.errorMessage ?? (keep ? this.errorMessage : undefined),
      successMessage: changes.successMessage ?? (keep ? this.successMessage : undefined),
    });
  }
}
