// Minimal shape; the feature fills it in.
export abstract class AuditLogState {}

export class AuditLogInitial extends AuditLogState {}
