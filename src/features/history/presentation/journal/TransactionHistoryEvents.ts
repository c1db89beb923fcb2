// Events of the journal; values, equal when their fields are equal.
export abstract class HistoryEvent {}

/** A new first page; a missing filter keeps the one in use. */
export class HistoryRequested extends HistoryEvent {
  constructor(
    readonly search?: string,
    readonly type?: string,
  ) {
    super();
  }
}

/** The page after the last one loaded, appended to the rows shown. */
export class HistoryNextPageRequested extends HistoryEvent {}
