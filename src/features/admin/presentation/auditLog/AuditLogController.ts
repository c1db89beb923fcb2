// NOTE: the audit log, page by page with the filters of the last reload.
// - More pages exist while fewer rows are loaded than the total and the last page was full: a
//   short or empty page ends the paging whatever the total says.
// - A reload makes every answer of an older request stale: a page that lands after it is dropped.
// - A failed next page keeps the rows and the page number, so the next request asks it again.
import { friendlyErrorMessage } from '@/core/errors/friendlyErrorMessage';
import { Controller, type Emit } from '@/core/state/Controller';
import { ALL, AUDIT_PAGE_LIMIT, type AuditRepository } from '@/features/admin/data/AuditRepository';
import type { Transaction } from '@/features/history';
import { type AuditLogEvent, AuditLogMoreRequested, AuditLogRequested } from './AuditLogEvents';
import {
  AuditLogFailure,
  AuditLogInitial,
  AuditLogLoaded,
  AuditLogLoading,
  type AuditLogState,
} from './AuditLogStates';

export class AuditLogController extends Controller<AuditLogEvent, AuditLogState> {
  private currentPage = 1;
  private more = true;
  private loaded: Transaction[] = [];
  private status = ALL;
  private type = ALL;
  private search = '';
  private senderId = 0;
  private reloads = 0;

  constructor(readonly auditRepository: AuditRepository) {
    super(new AuditLogInitial());
    this.on(AuditLogRequested, (event, emit) => this.onRequested(event, emit));
    this.on(AuditLogMoreRequested, (_event, emit) => this.onMore(emit));
  }

  get page(): number {
    return this.currentPage;
  }

  get filters() {
    return { status: this.status, type: this.type, search: this.search, senderId: this.senderId };
  }

  private fetch(page: number) {
    return this.auditRepository.fetchPage(page, this.search, this.senderId, this.status, this.type);
  }

  private hasMoreAfter(pageRows: number, total: number): boolean {
    return this.loaded.length < total && pageRows >= AUDIT_PAGE_LIMIT;
  }

  private async onRequested(event: AuditLogRequested, emit: Emit<AuditLogState>): Promise<void> {
    const reload = ++this.reloads;
    emit(new AuditLogLoading());
    this.currentPage = 1;
    this.status = event.status ?? ALL;
    this.type = event.type ?? ALL;
    this.search = event.search ?? '';
    this.senderId = event.senderId ?? 0;
    this.loaded = [];
    const result = await this.fetch(1);
    if (reload !== this.reloads) return;
    if (result.isErr()) return emit(new AuditLogFailure(friendlyErrorMessage(result.error.message)));
    const { transactions, total } = result.value;
    this.loaded = [...transactions];
    this.more = this.hasMoreAfter(transactions.length, total);
    emit(new AuditLogLoaded([...this.loaded], this.more, false, total));
  }

  private async onMore(emit: Emit<AuditLogState>): Promise<void> {
    const current = this.state;
    if (!this.more || !(current instanceof AuditLogLoaded) || current.loadingMore) return;
    const reload = this.reloads;
    emit(new AuditLogLoaded(current.transactions, current.hasMore, true, current.total));
    const result = await this.fetch(this.currentPage + 1);
    if (reload !== this.reloads) return;
    if (result.isErr()) {
      emit(new AuditLogLoaded(current.transactions, current.hasMore, false, current.total));
      return;
    }
    const { transactions, total } = result.value;
    this.currentPage += 1;
    this.loaded.push(...transactions);
    this.more = this.hasMoreAfter(transactions.length, total);
    emit(new AuditLogLoaded([...this.loaded], this.more, false, total));
  }

  protected override onHandlerError(error: unknown, _event: AuditLogEvent, emit: Emit<AuditLogState>): void {
    emit(new AuditLogFailure(friendlyErrorMessage(error instanceof Error ? error.message : String(error))));
  }
}
