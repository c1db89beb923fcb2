/*
 * Pins down how tolerant SimModem and AlertSettings are when they read the server's JSON. Amounts,
 * levels and embedded JSON texts fall back to a default when unreadable, while ids, names and
 * flags of the wrong kind make the read throw. The modem cases start from one valid answer and
 * spoil a single key; the settings cases start from nearly empty objects, so defaults fill the
 * rest.
 */
import { describe, expect, it } from 'vitest';
import { encodeJson } from '@/core/json/encodeJson';
import { AlertSettings } from './AlertSettings';
import { SimModem } from './SimModem';

/**
 * A valid modem answer; overrides are spread last, so they replace the key of the same name. The
 * balance and the breakdown are texts on purpose, as that is the form the loose readers must
 * handle.
 */
const modemJson = (overrides: Record<string, unknown> = {}) => ({
  id: 1,
  name: 'SAMA Puce 213661234567',
  type: 'SAMA',
  port: '/dev/ttyUSB0',
  balance: '15000.50',
  balances_breakdown: '{"arssli": 12000.5, "sama": "3000"}',
  status: 'ONLINE',
  is_active: true,
  auto_recharge: true,
  recharge_threshold: 2000,
  vouchers_count: 2,
  allowed_vouchers: '[500, 1000]',
  last_checked: '2025-03-07T08:55:00Z',
  ...overrides,
});

describe('SimModem.fromJson', () => {
  it('reads a modem as the server writes it', () => {
    const modem = SimModem.fromJson(modemJson());
    expect(modem).toMatchObject({
      id: 1,
      balance: 15000.5,
      rechargeThreshold: 2000,
      allowedVouchers: [500, 1000],
    });
    // Spreading the Map gives its pairs in insertion order, and shows that the text "3000" became
    // the number 3000.
    expect([...modem.balancesBreakdown]).toEqual([
      ['arssli', 12000.5],
      ['sama', 3000],
    ]);
    // toISOString writes milliseconds, hence the .000 that the input does not have.
    expect(modem.lastChecked?.toISOString()).toBe('2025-03-07T08:55:00.000Z');
  });

  // The defaults are not all zero or false: a modem without is_active counts as active, and
  // vouchers_count falls back to 1.
  it('gives every missing key its default', () => {
    expect(SimModem.fromJson({})).toMatchObject({
      id: 0,
      name: '',
      balance: 0,
      status: 'OFFLINE',
      isActive: true,
      autoRecharge: false,
      rechargeThreshold: 0,
      vouchersCount: 1,
      allowedVouchers: [],
      lastChecked: undefined,
    });
  });

  // A breakdown that cannot be decoded to an object is dropped whole, but one bad amount costs
  // only itself: {"sama": "beaucoup"} keeps the key with 0.
  it.each([
    { name: 'an object instead of a JSON text', value: { arssli: 100 }, entries: [] },
    { name: 'a text that is no JSON', value: '{arssli: 100', entries: [] },
    { name: 'a JSON list', value: '[1, 2]', entries: [] },
    { name: 'an empty text', value: '', entries: [] },
    { name: 'an unreadable amount as 0', value: '{"sama": "beaucoup"}', entries: [['sama', 0]] },
    {
      name: 'a "__proto__" key as an ordinary key',
      value: '{"__proto__": 50, "arssli": 10}',
      entries: [
        ['__proto__', 50],
        ['arssli', 10],
      ],
    },
  ])('reads a breakdown given as $name', ({ value, entries }) => {
    const modem = SimModem.fromJson(modemJson({ balances_breakdown: value }));
    // Needed beside the next check, since an array of pairs would spread to the same entries.
    expect(modem.balancesBreakdown).toBeInstanceOf(Map);
    expect([...modem.balancesBreakdown]).toEqual(entries);
    // JSON.parse makes "__proto__" an own key and the Map stores it as such; on a plain object,
    // assigning 50 to it would be ignored and the entry lost.
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  // Unlike the breakdown, the list is all or nothing: [500, "mille"] gives [], not [500], so a
  // partly read list never passes for the full one.
  it.each([
    { name: 'the JSON text of a list', value: '[500, 1000]', prices: [500, 1000] },
    { name: 'a real JSON list', value: [500, 1000], prices: [500, 1000] },
    { name: 'texts of integers', value: '["500", "1000"]', prices: [500, 1000] },
    { name: 'one unreadable item', value: '[500, "mille"]', prices: [] },
    { name: 'a decimal item', value: [500, 12.5], prices: [] },
    { name: 'an empty text', value: '', prices: [] },
    { name: 'an object', value: { a: 1 }, prices: [] },
  ])('reads allowed vouchers given as $name', ({ value, prices }) => {
    expect(SimModem.fromJson(modemJson({ allowed_vouchers: value })).allowedVouchers).toEqual(prices);
  });

  // Here key is the JSON name to spoil and field the class property to look at, as the two differ
  // for last_checked and lastChecked.
  it.each([
    {
      name: 'a text balance that is no number as 0',
      key: 'balance',
      value: 'N/A',
      field: 'balance',
      read: 0,
    },
    { name: 'a numeric balance', key: 'balance', value: 8250, field: 'balance', read: 8250 },
    {
      name: 'a date text that is no date as none',
      key: 'last_checked',
      value: 'hier',
      field: 'lastChecked',
      read: undefined,
    },
  ])('reads $name', ({ key, value, field, read }) => {
    expect(SimModem.fromJson(modemJson({ [key]: value }))[field as keyof SimModem]).toEqual(read);
  });

  // The strict side: the text '1' is refused as an id although a text balance is accepted, and a
  // numeric last_checked throws where the text 'hier' reads as none.
  it.each([
    ['an id that is not an integer', { id: '1' }],
    ['a name that is not text', { name: 5 }],
    ['an "is_active" that is not a boolean', { is_active: 'yes' }],
    ['a "last_checked" that is not text', { last_checked: 1700000000 }],
  ])('fails on %s', (_name, overrides) => {
    expect(() => SimModem.fromJson(modemJson(overrides))).toThrow();
  });
});

describe('AlertSettings', () => {
  it('gives every missing key its default', () => {
    // The 1000 and 1500 flags are not listed here; the written text in the last test covers them.
    expect(AlertSettings.fromJson({})).toMatchObject({
      arssliAlertLevel1: 10000,
      arssliAlertLevel2: 5000,
      arssliAlertLevel3: 2000,
      samaAlertLevel1: 5000,
      samaAlertLevel2: 2500,
      samaAlertLevel3: 500,
      useArssliFor50: true,
      useArssliFor100: true,
      useArssliFor500: false,
      useArssliFor2000: false,
      defaultArssliCode: 'AUTO',
      vexliaPhoneNumber: '',
      arssliPhoneNumbers: '',
      enableAlerts: true,
    });
  });

  // Both spellings of the flag are sent with opposite values, so the result false proves that
  // "enableAlerts" is ignored on reading. The unreadable 'beaucoup' falls back to that level's own
  // default, 2500.
  it('reads levels from their text form, texts from any value, and the flag as "enable_alerts"', () => {
    const settings = AlertSettings.fromJson({
      arssli_alert_level_1: '7500',
      sama_alert_level_2: 'beaucoup',
      vexlia_phone_number: 770100200,
      enable_alerts: false,
      enableAlerts: true,
    });
    expect(settings).toMatchObject({
      arssliAlertLevel1: 7500,
      samaAlertLevel2: 2500,
      vexliaPhoneNumber: '770100200',
      enableAlerts: false,
    });
  });

  it('fails on a flag that is not a boolean', () => {
    expect(() => AlertSettings.fromJson({ use_arssli_for_50: 'oui' })).toThrow();
  });

  // Compares the encoded text because an object comparison would miss both the key order and the
  // difference between 10000.0 and 10000.
  it('writes the sixteen keys in order, levels as reals, the flag as "enableAlerts"', () => {
    const written = encodeJson(AlertSettings.fromJson({ enable_alerts: false }).toJson());
    expect(written).toBe(
      '{"arssli_alert_level_1":10000.0,"arssli_alert_level_2":5000.0,"arssli_alert_level_3":2000.0,' +
        '"sama_alert_level_1":5000.0,"sama_alert_level_2":2500.0,"sama_alert_level_3":500.0,' +
        '"use_arssli_for_50":true,"use_arssli_for_100":true,"use_arssli_for_500":false,' +
        '"use_arssli_for_1000":false,"use_arssli_for_1500":false,"use_arssli_for_2000":false,' +
        '"default_arssli_code":"AUTO","vexlia_phone_number":"","arssli_phone_numbers":"",' +
        '"enableAlerts":false}',
    );
  });
});
