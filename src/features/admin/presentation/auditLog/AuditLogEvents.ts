export abstract class AuditLogEvent {}

/** Reloads from page 1; an absent filter goes back to its start ("ALL", "ALL", "", 0). */
export class AuditLogRequested extends AuditLogEvent {
  constructor(
    readonly status?: string,
    readonly type?: string,
    readonly search?: string,
    readonly senderId?: number,
  ) {
    super();
  }
}

export class AuditLogMoreRequested extends AuditLogEvent {}
