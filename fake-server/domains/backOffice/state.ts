import { type DomainState, Store } from '../store';
import type {
  AlertSettingsRecord,
  BroadcastTemplateRecord,
  HardwareBalances,
  OperatorSetting,
  SettingName,
  SettlementRecord,
  SimModemRecord,
  VoucherProductRecord,
  VoucherRecord,
  WorkerRecord,
} from './records';
import {
  seedAlertSettings,
  seedBroadcastTemplates,
  seedHardwareBalances,
  seedLooseCards,
  seedModems,
  seedOperatorSettings,
  seedSettlements,
  seedVoucherProducts,
  seedVouchers,
  seedWorkers,
} from './seed';

/** How long a modem takes to answer a balance reading, by default. */
const MODEM_REPLY_DELAY_MS = 1000;

/**
 * The back office's records: the operator configurations, the hardware balances, the SIM modems
 * and their alert settings, the voucher stock and history, the vendor's settlements, the worker
 * devices and the broadcast templates.
 */
export class BackOfficeState implements DomainState {
  readonly settings = new Store<OperatorSetting>();
  hardware: HardwareBalances = seedHardwareBalances();
  readonly modems = new Store<SimModemRecord>();
  alertSettings: AlertSettingsRecord = seedAlertSettings();
  modemReplyDelayMs = MODEM_REPLY_DELAY_MS;
  readonly voucherProducts = new Store<VoucherProductRecord>();
  readonly vouchers = new Store<VoucherRecord>();
  /** Cards from outside the stock the operator accepts, by PIN, with their value. */
  readonly looseCards = new Map<string, number>();
  readonly settlements = new Store<SettlementRecord>();
  readonly workers = new Store<WorkerRecord>();
  readonly templates = new Store<BroadcastTemplateRecord>();

  reseed(): void {
    this.settings.reseed(seedOperatorSettings());
    this.hardware = seedHardwareBalances();
    this.modems.reseed(seedModems());
    this.alertSettings = seedAlertSettings();
    this.modemReplyDelayMs = MODEM_REPLY_DELAY_MS;
    this.voucherProducts.reseed(seedVoucherProducts());
    this.vouchers.reseed(seedVouchers());
    this.looseCards.clear();
    for (const [pin, value] of seedLooseCards()) this.looseCards.set(pin, value);
    this.settlements.reseed(seedSettlements());
    this.workers.reseed(seedWorkers());
    this.templates.reseed(seedBroadcastTemplates());
  }

  setting(name: SettingName): OperatorSetting | undefined {
    return [...this.settings.values()].find((setting) => setting.name === name);
  }
}
