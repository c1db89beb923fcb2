import type { AlertSettings } from '@/features/admin/domain/AlertSettings';

export abstract class SimModemEvent {}

/** Reads the modems and the alert settings together. */
export class SimModemsLoadRequested extends SimModemEvent {}

export class SimModemToggled extends SimModemEvent {
  constructor(readonly modemId: number) {
    super();
  }
}

/** Asks the modem for a fresh reading; its answer arrives on the live socket. */
export class SimModemBalanceRefreshRequested extends SimModemEvent {
  constructor(readonly modemId: number) {
    super();
  }
}

export class AlertSettingsSaveRequested extends SimModemEvent {
  constructor(readonly settings: AlertSettings) {
    super();
  }
}

export class AutoRechargeSaveRequested extends SimModemEvent {
  constructor(
    readonly modemId: number,
    readonly autoRecharge: boolean,
    readonly rechargeThreshold: number,
    readonly vouchersCount: number,
    readonly allowedVouchers: readonly number[],
  ) {
    super();
  }
}

/** One raw text of the live socket; added by the controller itself. */
export class SimModemSocketMessage extends SimModemEvent {
  constructor(readonly text: string) {
    super();
  }
}

/** The watchdog fired; added by the controller itself. */
export class SimModemActionTimedOut extends SimModemEvent {}
