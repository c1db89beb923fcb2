/*
 * Builds the demo records the back office starts from and returns to on a reseed. The functions
 * construct new objects on each call, so changes made while the server runs do not reach the next
 * seeding. The lists refer to one another: vouchers point at products by id and at modems by name,
 * and the hardware balances repeat modem names. A changed id, name or price therefore has to be
 * followed through the other lists, and through the tests that expect these exact values.
 */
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
import { SETTING_KEYS } from './records';

// Demo values only: the stand-in reaches no portal and no card network.
const SEEDS: Readonly<Record<SettingName, Record<string, string>>> = {
  vexlia: { username: '0770100200', password: 'demo-vexlia-pass', pin: '4821' },
  ooredoo: {
    username: '0550100200',
    password: 'demo-estorm-pass',
    pos_password: 'demo-pos-pass',
    pin: '7390',
  },
  sari3e: {
    username: 'dravolix.idoom',
    password: 'demo-sari3e-pass',
    pin_code: '1604',
    auth_token: 'demo-sari3e-portal-token',
  },
  edahabia: {
    card_number: '6280580000004821',
    exp_month: '09',
    exp_year: '2027',
    full_name: 'DRAVOLIX SARL',
    cvc2: '482',
  },
};

/**
 * Ids follow the key order of SETTING_KEYS, from vexlia as 1 to edahabia as 4.
 */
export function seedOperatorSettings(): OperatorSetting[] {
  // The spread gives each record its own values object, so writing to a record cannot alter SEEDS.
  // A shallow copy is enough because the values are plain texts.
  return (Object.keys(SETTING_KEYS) as SettingName[]).map((name, i) => ({
    id: i + 1,
    name,
    values: { ...SEEDS[name] },
    updatedAt: '2024-01-15T09:00:00Z',
  }));
}

export function seedBroadcastTemplates(): BroadcastTemplateRecord[] {
  return [
    {
      id: 1,
      title: 'Maintenance',
      message: 'Le service sera interrompu ce soir de 23h à minuit.',
      category: 'MAINTENANCE',
      createdAt: '2025-02-20T12:00:00Z',
    },
    {
      id: 2,
      title: 'Nouvelle offre',
      message: 'Les offres Mobilis du week-end sont disponibles.',
      category: 'GENERAL',
      createdAt: '2025-02-25T09:30:00Z',
    },
  ];
}

/**
 * The four operators cover the shapes the type allows: a number, a text with its currency, an
 * error word and nothing. The modem balances here are written separately from those of seedModems,
 * not computed from them.
 */
export function seedHardwareBalances(): HardwareBalances {
  return {
    vexlia: 1_254_300.5,
    mobilis: '842 600.00 DA',
    ooredoo: 'Erreur',
    sari3e: null,
    samaModems: [
      { name: 'SAMA Puce 213661234567', balance: '15000.50' },
      { name: 'SAMA Puce 213662345678', balance: 8250 },
      { name: 'Modem 3', balance: null },
    ],
  };
}

/**
 * The breakdown adds up to the balance, as in 12000.5 + 3000 = 15000.5 for modem 1. Modem 3 is
 * both inactive and OFFLINE: a balance refresh gets a 409 until it is toggled on, and after that a
 * FAILED message.
 */
export function seedModems(): SimModemRecord[] {
  return [
    {
      id: 1,
      name: 'SAMA Puce 213661234567',
      type: 'SAMA',
      port: '/dev/ttyUSB0',
      balance: 15_000.5,
      breakdown: { arssli: 12_000.5, sama: 3000 },
      status: 'ONLINE',
      isActive: true,
      autoRecharge: true,
      rechargeThreshold: 2000,
      vouchersCount: 2,
      allowedVouchers: [500, 1000],
      lastChecked: '2025-03-07T08:55:00Z',
    },
    {
      id: 2,
      name: 'SAMA Puce 213662345678',
      type: 'ARSSLI',
      port: '/dev/ttyUSB1',
      balance: 8250,
      breakdown: { arssli: 8250 },
      status: 'ONLINE',
      isActive: true,
      autoRecharge: false,
      rechargeThreshold: 0,
      vouchersCount: 1,
      allowedVouchers: [],
      lastChecked: '2025-03-07T08:50:00Z',
    },
    {
      id: 3,
      name: 'Modem 3',
      type: 'SAMA',
      port: '/dev/ttyUSB2',
      balance: 0,
      breakdown: {},
      status: 'OFFLINE',
      isActive: false,
      autoRecharge: false,
      rechargeThreshold: 0,
      vouchersCount: 1,
      allowedVouchers: [],
      lastChecked: '2025-03-06T22:10:00Z',
    },
  ];
}

export function seedAlertSettings(): AlertSettingsRecord {
  // The levels go down from 1 to 3 for both products, though mergedSettings does not enforce that
  // order on a save. Several phone numbers share one comma-separated text.
  return {
    arssli_alert_level_1: 10_000,
    arssli_alert_level_2: 5000,
    arssli_alert_level_3: 2000,
    sama_alert_level_1: 5000,
    sama_alert_level_2: 2500,
    sama_alert_level_3: 500,
    use_arssli_for_50: true,
    use_arssli_for_100: true,
    use_arssli_for_500: false,
    use_arssli_for_1000: false,
    use_arssli_for_1500: false,
    use_arssli_for_2000: false,
    default_arssli_code: 'AUTO',
    vexlia_phone_number: '0770100200',
    arssli_phone_numbers: '0661234567,0662345678',
    enable_alerts: true,
  };
}

export function seedVoucherProducts(): VoucherProductRecord[] {
  // Product 3 has no cards, which gives the stock list its unavailable entry and the recharge its
  // out-of-stock refusal.
  return [
    {
      id: 1,
      name: 'Arssli 500 DA',
      price: 500,
      cards: ['51234567890123', '51234567890124', '51234567890125'],
    },
    { id: 2, name: 'Arssli 1000 DA', price: 1000, cards: ['61234567890123', '61234567890124'] },
    { id: 3, name: 'Arssli 2000 DA', price: 2000, cards: [] },
  ];
}

export function seedVouchers(): VoucherRecord[] {
  // Prices other than 500 are filed under product 2, and the day must be a single digit because
  // the date text supplies the leading zero. The PIN pads price and id to fixed widths: price 500
  // with id 1 gives "4" + "00500" + "00000001", fourteen digits in all.
  const used = (id: number, price: number, modemName: string, day: number): VoucherRecord => ({
    id,
    productId: price === 500 ? 1 : 2,
    category: 'MOBILIS',
    type: 'ARSSLI',
    subType: `${price} DA`,
    pinCode: `4${String(price).padStart(5, '0')}${String(id).padStart(8, '0')}`,
    serialNumber: `SN-${String(700000 + id)}`,
    price,
    status: 'USED',
    modemName,
    createdAt: `2025-03-0${day}T10:00:00Z`,
  });
  return [
    used(1, 500, 'SAMA Puce 213661234567', 1),
    used(2, 1000, 'SAMA Puce 213661234567', 2),
    used(3, 1000, 'SAMA Puce 213662345678', 3),
    used(4, 500, 'SAMA Puce 213662345678', 4),
  ];
}

/** Cards bought outside the stock that the operator would accept, by PIN, with their value. */
export function seedLooseCards(): Map<string, number> {
  // These PINs appear neither in the product stock nor among the used vouchers, so a recharge by
  // hand with one of them leaves the vendor debt alone.
  return new Map([
    ['98765432109876', 1000],
    ['98765432109877', 500],
  ]);
}

export function seedSettlements(): SettlementRecord[] {
  // Against the seeded vouchers, 3000 in total, this 1000 pays off voucher 1 (500) and half of
  // voucher 2. The vendor is then owed 500 + 1000 + 500 = 2000 over three cards.
  return [{ id: 1, amount: 1000, createdAt: '2025-03-02T18:00:00Z' }];
}

export function seedWorkers(): WorkerRecord[] {
  // Worker 3 is the case with no model and not enabled.
  return [
    {
      id: 1,
      deviceId: 'a3f9c2e81b7d4f60',
      name: 'Worker Mobilis 1',
      model: 'Samsung Galaxy A12',
      enabled: true,
    },
    { id: 2, deviceId: '5be01d9c44a2e873', name: 'Worker Ooredoo', model: 'Xiaomi Redmi 9A', enabled: true },
    { id: 3, deviceId: '0c7d2a6f9e1b3854', name: 'Worker Vexlia', model: null, enabled: false },
  ];
}
