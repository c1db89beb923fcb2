import { real } from '@/core/json/encodeJson';
import { type JsonObject, readNumber } from '@/core/json/readers';
import { type FieldsOf, field, record } from '@/core/json/record';

export type Role = 'ADMIN' | 'WHOLESALER' | 'RETAILER';

export const Roles = Object.freeze({
  admin: 'ADMIN',
  wholesaler: 'WHOLESALER',
  retailer: 'RETAILER',
} as const satisfies Record<string, Role>);

/** A margin under its plain key, else under "margin_" + key; a wrong kind under either fails. */
function margin(key: string) {
  return field.custom(
    key,
    (json: JsonObject) => {
      const plain = json[key];
      if (plain !== undefined && plain !== null) return readNumber(json, key);
      return readNumber(json, `margin_${key}`);
    },
    (value: number) => real(value),
  );
}

/** An account of the sales network: the signed-in user, or an agent in a list. */
export class UserAccount extends record('user', {
  id: field.int('id'),
  /** The phone number. */
  username: field.string('username'),
  fullName: field.string('full_name'),
  /** A role code; kept as sent, so an unknown code does not make the account unreadable. */
  role: field.string('role', Roles.retailer),
  /** Dinars. */
  balance: field.number('balance'),
  /** Dinars. */
  debt: field.number('debt'),
  walletActive: field.bool('wallet_active', true),
  isActive: field.bool('is_active', true),
  autoAccept: field.bool('auto_accept'),
  createdAt: field.string('created_at'),
  fcmToken: field.optionalString('fcm_token'),
  marginVexlia: margin('vexlia'),
  marginMobilisSamaGeneral: margin('mobilis_sama_general'),
  marginMobilisSama500: margin('mobilis_sama_500'),
  marginMobilisArssli: margin('mobilis_arssli'),
  marginOoredoo: margin('ooredoo'),
  marginIdoomAdsl: margin('idoom_adsl'),
  marginIdoom4g: margin('idoom_4g'),
  marginIdoomBill: margin('idoom_bill'),
}) {
  withBalance(balance: number): UserAccount {
    return this.with({ balance });
  }
}

export type UserAccountFields = FieldsOf<typeof UserAccount.fields>;
