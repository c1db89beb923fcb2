// Minimal shape; the feature fills it in.
export abstract class AuditLogEvent {}
