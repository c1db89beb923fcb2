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

export function seedOperatorSettings(): OperatorSetting[] {
  return (Object.keys(SETTING_KEYS) as SettingName[]).map((name, i) => ({
    id: i + 1,
    name,
    values: { ...SEEDS[name] },
    updatedAt: '2024-01-15T09:00:00Z',
  }));
}
