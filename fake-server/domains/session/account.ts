import { hashPassword } from '../../protocol/passwords';

export type Role = 'ADMIN' | 'WHOLESALER' | 'RETAILER';

/**
 * The keys double as wire names: accountJson spreads them unchanged, so renaming one changes the
 * login and profile answers.
 */
export interface Margins {
  vexlia: number;
  mobilis_sama_general: number;
  mobilis_sama_500: number;
  mobilis_arssli: number;
  ooredoo: number;
  idoom_adsl: number;
  idoom_4g: number;
  idoom_bill: number;
}

export interface Account {
  id: number;
  /** The phone number. */
  username: string;
  fullName: string;
  role: Role;
  /**
   * Null for an account with nobody above it, such as the demo administrator.
   */
  parentId: number | null;
  balance: number;
  debt: number;
  walletActive: boolean;
  isActive: boolean;
  autoAccept: boolean;
  createdAt: string;
  fcmToken: string | null;
  margins: Margins;
  passwordHash: string;
}

/**
 * A seed gives the plain password, and the type leaves no room for a ready hash beside it.
 */
export type AccountSeed = Partial<Omit<Account, 'passwordHash' | 'margins'>> &
  Pick<Account, 'id' | 'username' | 'role'> & { password: string; margins?: Partial<Margins> };

function makeMargins(overrides: Partial<Margins> = {}): Margins {
  return {
    vexlia: 0,
    mobilis_sama_general: 0,
    mobilis_sama_500: 0,
    mobilis_arssli: 0,
    ooredoo: 0,
    idoom_adsl: 0,
    idoom_4g: 0,
    idoom_bill: 0,
    ...overrides,
  };
}

/**
 * Seed fields are spread after the defaults and so win over them, while margins and the hash come
 * last because they are derived.
 */
export function makeAccount({ password, margins, ...fields }: AccountSeed): Account {
  return {
    fullName: fields.username,
    parentId: null,
    balance: 0,
    debt: 0,
    walletActive: true,
    isActive: true,
    autoAccept: false,
    createdAt: '2024-01-01T08:00:00Z',
    fcmToken: null,
    ...fields,
    margins: makeMargins(margins),
    passwordHash: hashPassword(password),
  };
}

/** The account as the client reads it: snake_case keys, margins under their plain keys. */
export function accountJson(account: Account): Record<string, unknown> {
  return {
    id: account.id,
    username: account.username,
    full_name: account.fullName,
    role: account.role,
    balance: account.balance,
    debt: account.debt,
    wallet_active: account.walletActive,
    is_active: account.isActive,
    auto_accept: account.autoAccept,
    created_at: account.createdAt,
    fcm_token: account.fcmToken,
    ...account.margins,
    parent_id: account.parentId,
  };
}

/**
 * Another account as its parent (or the administrator) sees it: what the client reads of an agent.
 * Never the agent's messaging token, which would let the parent push to the agent's phone.
 */
export function agentJson(account: Account): Record<string, unknown> {
  const { fcm_token: _token, parent_id: _parent, ...shown } = accountJson(account);
  return shown;
}
