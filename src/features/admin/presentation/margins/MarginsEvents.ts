import type { MarginValues } from '@/features/admin/domain/MarginFields';

/** Events of the margins controller; values, equal when their fields are equal. */
export abstract class MarginsEvent {}

/** Reads the margins of every agent. */
export class MarginsLoadRequested extends MarginsEvent {}

/** Saves one agent's eight margins, in the order of `MARGIN_FIELDS`. */
export class MarginsSaveRequested extends MarginsEvent {
  constructor(
    /** The agent's id, written as text. */
    readonly userId: string,
    readonly vexlia: number,
    readonly mobilisSamaGeneral: number,
    readonly mobilisSama500: number,
    readonly mobilisArssli: number,
    readonly ooredoo: number,
    readonly idoomAdsl: number,
    readonly idoom4g: number,
    readonly idoomBill: number,
  ) {
    super();
  }

  static of(userId: string, values: MarginValues): MarginsSaveRequested {
    return new MarginsSaveRequested(userId, ...values);
  }

  get values(): MarginValues {
    return [
      this.vexlia,
      this.mobilisSamaGeneral,
      this.mobilisSama500,
      this.mobilisArssli,
      this.ooredoo,
      this.idoomAdsl,
      this.idoom4g,
      this.idoomBill,
    ];
  }
}
