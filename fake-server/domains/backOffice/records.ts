/** The back office's records: operator configurations, hardware balances, modems, vouchers, workers. */

/** The four operator configurations the administrator keeps on the server. */
export type SettingName = 'vexlia' | 'ooredoo' | 'sari3e' | 'edahabia';

/** Each configuration's keys, in the order the server writes them. */
export const SETTING_KEYS: Readonly<Record<SettingName, readonly string[]>> = {
  vexlia: ['username', 'password', 'pin'],
  ooredoo: ['username', 'password', 'pos_password', 'pin'],
  sari3e: ['username', 'password', 'pin_code', 'auth_token'],
  edahabia: ['card_number', 'exp_month', 'exp_year', 'full_name', 'cvc2'],
};

export const SETTING_TITLES: Readonly<Record<SettingName, string>> = {
  vexlia: 'Vexlia',
  ooredoo: 'Ooredoo',
  sari3e: 'Sari3e',
  edahabia: 'Edahabia',
};

export const isSettingName = (name: string): name is SettingName => Object.hasOwn(SETTING_KEYS, name);

/** One configuration: its texts by key. */
export interface OperatorSetting {
  id: number;
  name: SettingName;
  values: Record<string, string>;
  updatedAt: string;
}

export interface BroadcastTemplateRecord {
  id: number;
  title: string;
  message: string;
  category: string;
  createdAt: string;
}

/**
 * The server-side operator accounts and the SAMA modems as the platform last read them. Real
 * portals answer unevenly, so a balance may be a number, a text with its currency, an error word,
 * or nothing at all.
 */
export interface HardwareBalances {
  vexlia: number | string | null;
  mobilis: number | string | null;
  ooredoo: number | string | null;
  sari3e: number | string | null;
  samaModems: Array<{ name: string; balance: number | string | null }>;
}

type ModemStatus = 'ONLINE' | 'OFFLINE' | 'BUSY';

export interface SimModemRecord {
  id: number;
  name: string;
  /** "SAMA" or "ARSSLI": which Mobilis product the SIM sells. */
  type: string;
  port: string;
  balance: number;
  /** The balance per Mobilis product, dinars. */
  breakdown: Record<string, number>;
  status: ModemStatus;
  isActive: boolean;
  autoRecharge: boolean;
  rechargeThreshold: number;
  vouchersCount: number;
  /** Prices of the voucher products the automatic recharge may use. */
  allowedVouchers: number[];
  lastChecked: string;
}

/** The alert levels and routing of the Mobilis sales, as the server keeps them (answer keys). */
export type AlertSettingsRecord = {
  arssli_alert_level_1: number;
  arssli_alert_level_2: number;
  arssli_alert_level_3: number;
  sama_alert_level_1: number;
  sama_alert_level_2: number;
  sama_alert_level_3: number;
  use_arssli_for_50: boolean;
  use_arssli_for_100: boolean;
  use_arssli_for_500: boolean;
  use_arssli_for_1000: boolean;
  use_arssli_for_1500: boolean;
  use_arssli_for_2000: boolean;
  default_arssli_code: string;
  vexlia_phone_number: string;
  arssli_phone_numbers: string;
  enable_alerts: boolean;
};

export interface VoucherProductRecord {
  id: number;
  name: string;
  price: number;
  /** The PINs of the cards in stock. */
  cards: string[];
}

type VoucherStatus = 'USED' | 'FAILED';

/** A card that went to a modem. */
export interface VoucherRecord {
  id: number;
  /** The stock's product it came from; null for a PIN typed by hand. */
  productId: number | null;
  category: string;
  type: string;
  subType: string;
  pinCode: string;
  serialNumber: string;
  price: number;
  status: VoucherStatus;
  modemName: string;
  createdAt: string;
}

export interface SettlementRecord {
  id: number;
  amount: number;
  createdAt: string;
}

/** A device that carries out operations for the server. */
export interface WorkerRecord {
  id: number;
  deviceId: string;
  name: string;
  model: string | null;
  enabled: boolean;
}
