import type { JsonObject } from '@/core/json/readers';

/** States of the margins controller; values, equal when their fields are equal. */
export abstract class MarginsState {}

export class MarginsInitial extends MarginsState {}

/** A load or a save is running. */
export class MarginsBusy extends MarginsState {}

export class MarginsLoaded extends MarginsState {
  /** One entry per agent: its "id" and its margins under their keys. */
  constructor(readonly entries: readonly JsonObject[]) {
    super();
  }
}

export class MarginsSaved extends MarginsState {
  constructor(readonly message: string) {
    super();
  }
}

/** Shown as it is: the margins texts are not turned into Arabic. */
export class MarginsFailure extends MarginsState {
  constructor(readonly message: string) {
    super();
  }
}
