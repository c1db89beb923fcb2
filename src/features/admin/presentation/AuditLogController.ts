// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { AuditRepository } from '@/features/admin/data/AuditRepository';

export abstract class AuditLogEvent {}

export abstract class AuditLogState {}

export class AuditLogInitial extends AuditLogState {}

export class AuditLogController extends Controller<AuditLogEvent, AuditLogState> {
  constructor(readonly auditRepository: AuditRepository) {
    super(new AuditLogInitial());
  }
}
