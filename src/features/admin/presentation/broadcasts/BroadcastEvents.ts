export abstract class BroadcastEvent {}

export class BroadcastTemplatesRequested extends BroadcastEvent {}

export class BroadcastTemplateSaveRequested extends BroadcastEvent {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly category: string,
  ) {
    super();
  }
}

/** The target type and the user ids go to the server as given. */
export class BroadcastSendRequested extends BroadcastEvent {
  constructor(
    readonly title: string,
    readonly message: string,
    readonly category: string,
    readonly targetType: string,
    readonly userIds: readonly number[],
  ) {
    super();
  }
}
