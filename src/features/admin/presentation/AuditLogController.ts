// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { AuditRepository } from '@/features/admin/data/AuditRepository';
import type { AuditLogEvent } from './AuditLogEvents';
import { AuditLogInitial, type AuditLogState } from './AuditLogStates';

/**
 * Starts the audit log in AuditLogInitial and keeps the repository it was given as a public
 * read-only field that callers can reach.
 */
export class AuditLogController extends Controller<AuditLogEvent, AuditLogState> {
  constructor(readonly auditRepository: AuditRepository) {
    super(new AuditLogInitial());
  }
}
