import { real } from '@/core/json/encodeJson';
import {
  asObject,
  type JsonObject,
  readBool,
  readInt,
  readNumber,
  readOptionalString,
  readString,
} from '@/core/json/readers';

export type Role = 'ADMIN' | 'WHOLESALER' | 'RETAILER';

export const Roles = Object.freeze({
  admin: 'ADMIN',
  wholesaler: 'WHOLESALER',
  retailer: 'RETAILER',
} as const satisfies Record<string, Role>);

export interface UserAccountFields {
  readonly id: number;
  /** The phone number. */
  readonly username: string;
  readonly fullName: string;
  /** A role code; kept as sent, so an unknown code does not make the account unreadable. */
  readonly role: string;
  /** Dinars. */
  readonly balance: number;
  /** Dinars. */
  readonly debt: number;
  readonly walletActive: boolean;
  readonly isActive: boolean;
  readonly autoAccept: boolean;
  readonly createdAt: string;
  readonly fcmToken: string | undefined;
  readonly marginVexlia: number;
  readonly marginMobilisSamaGeneral: number;
  readonly marginMobilisSama500: number;
  readonly marginMobilisArssli: number;
  readonly marginOoredoo: number;
  readonly marginIdoomAdsl: number;
  readonly marginIdoom4g: number;
  readonly marginIdoomBill: number;
}

/** Margin fields and their plain JSON keys, in the order they are written. */
const MARGIN_KEYS = [
  ['marginVexlia', 'vexlia'],
  ['marginMobilisSamaGeneral', 'mobilis_sama_general'],
  ['marginMobilisSama500', 'mobilis_sama_500'],
  ['marginMobilisArssli', 'mobilis_arssli'],
  ['marginOoredoo', 'ooredoo'],
  ['marginIdoomAdsl', 'idoom_adsl'],
  ['marginIdoom4g', 'idoom_4g'],
  ['marginIdoomBill', 'idoom_bill'],
] as const satisfies ReadonlyArray<readonly [keyof UserAccountFields, string]>;

type MarginField = (typeof MARGIN_KEYS)[number][0];

/** A margin under its plain key, else under "margin_" + key; a wrong kind under either fails. */
function readMargin(json: JsonObject, key: string): number {
  const plain = json[key];
  if (plain !== undefined && plain !== null) return readNumber(json, key);
  return readNumber(json, `margin_${key}`);
}

/** An account of the sales network: the signed-in user, or an agent in a list. */
export class UserAccount implements UserAccountFields {
  readonly id: number;
  readonly username: string;
  readonly fullName: string;
  readonly role: string;
  readonly balance: number;
  readonly debt: number;
  readonly walletActive: boolean;
  readonly isActive: boolean;
  readonly autoAccept: boolean;
  readonly createdAt: string;
  readonly fcmToken: string | undefined;
  readonly marginVexlia: number;
  readonly marginMobilisSamaGeneral: number;
  readonly marginMobilisSama500: number;
  readonly marginMobilisArssli: number;
  readonly marginOoredoo: number;
  readonly marginIdoomAdsl: number;
  readonly marginIdoom4g: number;
  readonly marginIdoomBill: number;

  constructor(fields: UserAccountFields) {
    this.id = fields.id;
    this.username = fields.username;
    this.fullName = fields.fullName;
    this.role = fields.role;
    this.balance = fields.balance;
    this.debt = fields.debt;
    this.walletActive = fields.walletActive;
    this.isActive = fields.isActive;
    this.autoAccept = fields.autoAccept;
    this.createdAt = fields.createdAt;
    this.fcmToken = fields.fcmToken;
    this.marginVexlia = fields.marginVexlia;
    this.marginMobilisSamaGeneral = fields.marginMobilisSamaGeneral;
    this.marginMobilisSama500 = fields.marginMobilisSama500;
    this.marginMobilisArssli = fields.marginMobilisArssli;
    this.marginOoredoo = fields.marginOoredoo;
    this.marginIdoomAdsl = fields.marginIdoomAdsl;
    this.marginIdoom4g = fields.marginIdoom4g;
    this.marginIdoomBill = fields.marginIdoomBill;
  }

  /** Throws a JsonReadError on a value of the wrong kind; missing keys take their defaults. */
  static fromJson(value: unknown): UserAccount {
    const json = asObject(value, 'user');
    const margins = Object.fromEntries(MARGIN_KEYS.map(([field, key]) => [field, readMargin(json, key)]));
    return new UserAccount({
      id: readInt(json, 'id'),
      username: readString(json, 'username'),
      fullName: readString(json, 'full_name'),
      role: readString(json, 'role', Roles.retailer),
      balance: readNumber(json, 'balance'),
      debt: readNumber(json, 'debt'),
      walletActive: readBool(json, 'wallet_active', true),
      isActive: readBool(json, 'is_active', true),
      autoAccept: readBool(json, 'auto_accept'),
      createdAt: readString(json, 'created_at'),
      fcmToken: readOptionalString(json, 'fcm_token'),
      ...(margins as Record<MarginField, number>),
    });
  }

  /** The nineteen keys in a fixed order, decimals as JSON reals; write it with `encodeJson`. */
  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      username: this.username,
      full_name: this.fullName,
      role: this.role,
      balance: real(this.balance),
      debt: real(this.debt),
      wallet_active: this.walletActive,
      is_active: this.isActive,
      auto_accept: this.autoAccept,
      created_at: this.createdAt,
      fcm_token: this.fcmToken ?? null,
    };
    for (const [field, key] of MARGIN_KEYS) json[key] = real(this[field]);
    return json;
  }

  withBalance(balance: number): UserAccount {
    return new UserAccount({ ...this, balance });
  }
}
