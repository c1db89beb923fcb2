// States compare by value: one equal to the current one is not heard again.
import type { Transaction } from '@/features/history';

export abstract class AuditLogState {}

export class AuditLogInitial extends AuditLogState {}

export class AuditLogLoading extends AuditLogState {}

export class AuditLogLoaded extends AuditLogState {
  constructor(
    readonly transactions: readonly Transaction[],
    readonly hasMore: boolean,
    readonly loadingMore: boolean,
    readonly total: number,
  ) {
    super();
  }
}

/** Already the user's text. */
export class AuditLogFailure extends AuditLogState {
  constructor(readonly message: string) {
    super();
  }
}
