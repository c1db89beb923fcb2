/*
 * Describes the per-service margins as data: a table ties each key to its label, group, unit and
 * account field, and a save carries bare numbers. A number is tied to its margin by position
 * alone, so the third one belongs to mobilis_sama_500; reordering the table means reordering the
 * tuple wherever it is built.
 */
import type { UserAccountFields } from '@/features/session';

/**
 * A misspelt key in the table fails to compile, but a key added here forces neither a new row nor
 * a ninth slot in MarginValues.
 */
export type MarginKey =
  | 'vexlia'
  | 'mobilis_sama_general'
  | 'mobilis_sama_500'
  | 'mobilis_arssli'
  | 'ooredoo'
  | 'idoom_adsl'
  | 'idoom_4g'
  | 'idoom_bill';

export type MarginGroup = 'Vexlia' | 'Mobilis' | 'Ooredoo' | 'Algérie Télécom';

export interface MarginField {
  readonly key: MarginKey;
  readonly label: string;
  readonly group: MarginGroup;
  /**
   * Idoom_bill alone is in dinars: 5 there means 5 DA, elsewhere 5 %.
   */
  readonly unit: '%' | 'DA';
  /** The account record's field holding it. */
  readonly accountField: keyof UserAccountFields;
}

/** The eight per-service margins, in the order of the save event and of the request body. */
export const MARGIN_FIELDS: readonly MarginField[] = [
  { key: 'vexlia', label: 'Marge Vexlia', group: 'Vexlia', unit: '%', accountField: 'marginVexlia' },
  {
    key: 'mobilis_sama_general',
    label: 'Mobilis Sama General',
    group: 'Mobilis',
    unit: '%',
    accountField: 'marginMobilisSamaGeneral',
  },
  {
    key: 'mobilis_sama_500',
    label: 'Mobilis Sama 500',
    group: 'Mobilis',
    unit: '%',
    accountField: 'marginMobilisSama500',
  },
  {
    key: 'mobilis_arssli',
    label: 'Mobilis Arssli',
    group: 'Mobilis',
    unit: '%',
    accountField: 'marginMobilisArssli',
  },
  { key: 'ooredoo', label: 'Marge Ooredoo', group: 'Ooredoo', unit: '%', accountField: 'marginOoredoo' },
  {
    key: 'idoom_adsl',
    label: 'Idoom ADSL',
    group: 'Algérie Télécom',
    unit: '%',
    accountField: 'marginIdoomAdsl',
  },
  {
    key: 'idoom_4g',
    label: 'Idoom 4G LTE',
    group: 'Algérie Télécom',
    unit: '%',
    accountField: 'marginIdoom4g',
  },
  {
    key: 'idoom_bill',
    label: 'Idoom ADSL Facture (Fixe)',
    group: 'Algérie Télécom',
    unit: 'DA',
    accountField: 'marginIdoomBill',
  },
];

/** The eight values of a save, in the order of `MARGIN_FIELDS`. */
export type MarginValues = readonly [number, number, number, number, number, number, number, number];
