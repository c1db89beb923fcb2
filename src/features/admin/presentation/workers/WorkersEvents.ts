export abstract class WorkersEvent {}

export class WorkersLoadRequested extends WorkersEvent {}

export class WorkerToggled extends WorkersEvent {
  /** The device's id, as its path names it. */
  constructor(readonly id: string) {
    super();
  }
}
