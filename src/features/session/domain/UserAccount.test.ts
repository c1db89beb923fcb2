/*
 * Checks the account's JSON form in both directions: what a server object may leave out, which
 * kinds of value are refused, and the exact keys and number format written back. Most cases start
 * from the complete `accountJson` fixture and override only the fields under test, so a failure
 * points at those fields.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/core/json/encodeJson';
import { JsonReadError } from '@/core/json/readers';
import { accountJson, makeAccount } from '@/features/session/testing/sessionFixtures';
import { UserAccount } from './UserAccount';

/**
 * The order matters: the list is compared with the keys of the encoded text, and `toEqual` on
 * arrays is sensitive to position.
 */
const TABLE_ORDER = [
  'id',
  'username',
  'full_name',
  'role',
  'balance',
  'debt',
  'wallet_active',
  'is_active',
  'auto_accept',
  'created_at',
  'fcm_token',
  'vexlia',
  'mobilis_sama_general',
  'mobilis_sama_500',
  'mobilis_arssli',
  'ooredoo',
  'idoom_adsl',
  'idoom_4g',
  'idoom_bill',
];

describe('UserAccount.fromJson', () => {
  it('reads every field of a server account', () => {
    // Each expected field is spelled out here, so a key read into the wrong property shows even
    // where `makeAccount` has defaults.
    expect(UserAccount.fromJson(accountJson({ fcm_token: 'push-1' }))).toStrictEqual(
      makeAccount({
        id: 3,
        username: '0770000003',
        fullName: 'Yacine Haddad',
        role: 'RETAILER',
        balance: 12500.75,
        debt: 3000,
        walletActive: true,
        isActive: true,
        autoAccept: false,
        createdAt: '2024-02-03T14:15:00Z',
        fcmToken: 'push-1',
        marginVexlia: 2,
        marginMobilisSamaGeneral: 1.75,
        marginMobilisSama500: 1.5,
        marginMobilisArssli: 1,
        marginOoredoo: 2,
        marginIdoomAdsl: 1,
        marginIdoom4g: 1,
        marginIdoomBill: 10,
      }),
    );
  });

  it('gives the defaults to an empty object, null values included', () => {
    // Null and missing must give the same defaults. Both activity flags default to true, so an
    // account without them counts as active, while `autoAccept` defaults to false.
    const empty = UserAccount.fromJson({ full_name: null, fcm_token: null });
    expect(empty).toMatchObject({
      id: 0,
      username: '',
      fullName: '',
      role: 'RETAILER',
      balance: 0,
      debt: 0,
      walletActive: true,
      isActive: true,
      autoAccept: false,
      createdAt: '',
      fcmToken: undefined,
      marginVexlia: 0,
      marginIdoomBill: 0,
    });
  });

  // The plain key wins when both are present: 3.25 is taken over 9. Null and undefined both pass
  // on to the "margin_" key, and 0 comes only after both have failed to give a value.
  it.each([
    ['the plain key', { ooredoo: 3.25, margin_ooredoo: 9 }, 3.25],
    ['the "margin_" key when the plain one is missing', { ooredoo: undefined, margin_ooredoo: 2.5 }, 2.5],
    ['the "margin_" key when the plain one is null', { ooredoo: null, margin_ooredoo: 4 }, 4],
    ['0 when both are missing', { ooredoo: undefined }, 0],
  ])('reads a margin from %s', (_, overrides, expected) => {
    expect(UserAccount.fromJson(accountJson(overrides)).marginOoredoo).toBe(expected);
  });

  // Nothing is converted: "1500" is not taken as 1500, nor 3.5 rounded to an id. In the last row
  // the null plain key leads to the "margin_" key, whose wrong kind must raise an error rather
  // than end in the default 0.
  it.each([
    ['a balance written as text', { balance: '1500' }],
    ['a decimal id', { id: 3.5 }],
    ['a numeric username', { username: 770000003 }],
    ['a flag written as text', { is_active: 'true' }],
    ['a margin written as text', { vexlia: '2' }],
    ['a "margin_" value of the wrong kind', { vexlia: null, margin_vexlia: true }],
  ])('fails on %s', (_, overrides) => {
    expect(() => UserAccount.fromJson(accountJson(overrides))).toThrow(JsonReadError);
  });

  it('fails on a value that is not an object', () => {
    expect(() => UserAccount.fromJson('user')).toThrow(JsonReadError);
  });
});

describe('UserAccount.toJson', () => {
  it('writes the nineteen keys in order, margins under their plain keys, decimals as reals', () => {
    // The margin arrives as `margin_vexlia` and must leave as `vexlia`, so the fallback key is
    // never written.
    const account = UserAccount.fromJson(accountJson({ margin_vexlia: 7, vexlia: undefined, debt: 0 }));
    const text = encodeJson(account.toJson());
    expect(Object.keys(JSON.parse(text))).toEqual(TABLE_ORDER);
    // Looked up in the raw text because parsing would turn 0.0 and 0 into the same number. The
    // unset token is written as null, not dropped, which keeps the key list complete.
    expect(text).toContain('"debt":0.0');
    expect(text).toContain('"vexlia":7.0');
    expect(text).toContain('"fcm_token":null');
  });

  it('reads back what it writes', () => {
    const account = makeAccount({ fcmToken: 'push-1', balance: 0.1, role: 'ADMIN' });
    // 0.1 has no exact binary form, so it shows that the encoder keeps enough digits to read the
    // same number back.
    expect(UserAccount.fromJson(JSON.parse(encodeJson(account.toJson())))).toStrictEqual(account);
  });
});

describe('UserAccount.withBalance', () => {
  it('changes the balance only', () => {
    const account = makeAccount({ balance: 100 });
    const copy = account.withBalance(1234.5);
    // Strict equality covers the fields that must not change, and the last check proves that the
    // original account keeps its 100.
    expect(copy).toStrictEqual(makeAccount({ balance: 1234.5 }));
    expect(copy).toBeInstanceOf(UserAccount);
    expect(account.balance).toBe(100);
  });
});
