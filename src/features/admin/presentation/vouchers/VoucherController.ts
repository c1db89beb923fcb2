// NOTE: the history is fetched whole, then filtered and paged on the device, 20 at a time.
// - A page more waits 300 ms and is shown only if nothing else was shown meanwhile, so it never
//   overwrites a newer history, stock or action state; a history answer overtaken by a newer
//   request is dropped.
// - A card spends money: one recharge at a time, the guard set before any await; a recharge the
//   guard refuses ends in a failure of its own, so no tap goes unanswered.
// - The third action ends in done and a fresh history whatever its work gave; its failure's text
//   is put in no state.
// - Failure texts reach the state as the server or `voucherErrorText` gave them.
import { ok, type Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import { systemTimers, type Timers } from '@/core/services/Timers';
import { Controller, type Emit } from '@/core/state/Controller';
import type { VoucherRepository } from '@/features/admin/data/VoucherRepository';
import type { Voucher } from '@/features/admin/domain/Voucher';
import {
  ManualRechargeRequested,
  ProductRechargeRequested,
  type VoucherEvent,
  VoucherHistoryMoreRequested,
  VoucherHistoryRequested,
  VoucherStockRequested,
  VoucherStubActionRequested,
} from './VoucherEvents';
import {
  VoucherActionSuccess,
  VoucherFailure,
  VoucherHistoryLoaded,
  VoucherHistoryLoading,
  VoucherInitial,
  VoucherLoading,
  type VoucherState,
  VoucherStockLoaded,
  VoucherStubBusy,
  VoucherStubDone,
} from './VoucherStates';

const VOUCHER_PAGE_SIZE = 20;
const MORE_DELAY_MS = 300;
const ALL_STATUSES = 'ALL';

const VoucherTexts = {
  productRecharged: 'Le modem a été rechargé avec succès.',
  manualRecharged: 'Le rechargement manuel a réussi avec succès.',
  rechargeBusy: 'Un rechargement est déjà en cours.',
} as const;

export interface VoucherControllerOptions {
  timers?: Timers;
  /** The third action's work; the screen's action asks nothing more of the server by default. */
  stubAction?: () => Promise<Result<void, Failure>>;
}

export class VoucherController extends Controller<VoucherEvent, VoucherState> {
  /** The whole history as last fetched. */
  private history: readonly Voucher[] = [];
  private filtered: readonly Voucher[] = [];
  private currentPage = 1;
  private status = ALL_STATUSES;
  private searchText = '';
  private historyRequests = 0;
  private recharging = false;
  private readonly timers: Timers;
  private readonly stubAction: () => Promise<Result<void, Failure>>;

  constructor(
    readonly voucherRepository: VoucherRepository,
    options: VoucherControllerOptions = {},
  ) {
    super(new VoucherInitial(), { identityStates: true });
    this.timers = options.timers ?? systemTimers;
    this.stubAction = options.stubAction ?? (async () => ok(undefined));
    this.on(VoucherStockRequested, (_event, emit) => this.onStock(emit));
    this.on(VoucherHistoryRequested, (event, emit) => this.onHistory(event, emit));
    this.on(VoucherHistoryMoreRequested, (_event, emit) => this.onMore(emit));
    this.on(ProductRechargeRequested, (event, emit) => this.onProductRecharge(event, emit));
    this.on(ManualRechargeRequested, (event, emit) => this.onManualRecharge(event, emit));
    this.on(VoucherStubActionRequested, (_event, emit) => this.onStubAction(emit));
  }

  get page(): number {
    return this.currentPage;
  }

  get statusFilter(): string {
    return this.status;
  }

  /** Stored in lower case. */
  get search(): string {
    return this.searchText;
  }

  /** The whole history, in its order, keeping what passes the status filter and the search. */
  applyFilter(): void {
    const search = this.searchText;
    this.filtered = this.history.filter(
      (voucher) =>
        (this.status === ALL_STATUSES || voucher.status === this.status) &&
        (search === '' ||
          voucher.pinCode.includes(search) ||
          voucher.modemName.toLowerCase().includes(search)),
    );
  }

  private shown(): VoucherHistoryLoaded {
    const end = this.currentPage * VOUCHER_PAGE_SIZE;
    return new VoucherHistoryLoaded(this.filtered.slice(0, end), this.filtered.length > end, false);
  }

  private async onStock(emit: Emit<VoucherState>): Promise<void> {
    emit(new VoucherLoading());
    const result = await this.voucherRepository.getStock();
    emit(result.match<VoucherState>((products) => new VoucherStockLoaded(products), failed));
  }

  private async onHistory(event: VoucherHistoryRequested, emit: Emit<VoucherState>): Promise<void> {
    const request = ++this.historyRequests;
    emit(new VoucherHistoryLoading());
    this.status = event.status ?? ALL_STATUSES;
    this.searchText = (event.search ?? '').toLowerCase();
    this.currentPage = 1;
    const result = await this.voucherRepository.getHistory();
    if (request !== this.historyRequests) return;
    if (result.isErr()) return emit(failed(result.error));
    this.history = result.value;
    this.applyFilter();
    emit(this.shown());
  }

  private async onMore(emit: Emit<VoucherState>): Promise<void> {
    const current = this.state;
    if (!(current instanceof VoucherHistoryLoaded) || !current.hasMore || current.loadingMore) return;
    const waiting = new VoucherHistoryLoaded(current.vouchers, current.hasMore, true);
    emit(waiting);
    await new Promise<void>((done) => this.timers.setTimeout(done, MORE_DELAY_MS));
    // Anything shown meanwhile (a new history above all) is newer than this page.
    if (this.state !== waiting) return;
    this.currentPage += 1;
    emit(this.shown());
  }

  private async onProductRecharge(event: ProductRechargeRequested, emit: Emit<VoucherState>): Promise<void> {
    if (this.recharging) return emit(new VoucherFailure(VoucherTexts.rechargeBusy));
    this.recharging = true;
    try {
      emit(new VoucherLoading());
      const result = await this.voucherRepository.rechargeWithProduct(event.productId, event.modemName);
      emit(result.match<VoucherState>(() => new VoucherActionSuccess(VoucherTexts.productRecharged), failed));
    } finally {
      this.recharging = false;
    }
  }

  private async onManualRecharge(event: ManualRechargeRequested, emit: Emit<VoucherState>): Promise<void> {
    if (this.recharging) return emit(new VoucherFailure(VoucherTexts.rechargeBusy));
    this.recharging = true;
    try {
      const result = await this.voucherRepository.manualRecharge(event.pinCode, event.modemName);
      if (result.isErr()) return emit(failed(result.error));
      emit(new VoucherActionSuccess(VoucherTexts.manualRecharged));
      this.add(new VoucherHistoryRequested());
    } finally {
      this.recharging = false;
    }
  }

  private async onStubAction(emit: Emit<VoucherState>): Promise<void> {
    emit(new VoucherStubBusy());
    try {
      await this.stubAction();
    } catch {
      // A throw is a failure too, and ends the same way.
    }
    emit(new VoucherStubDone());
    this.add(new VoucherHistoryRequested());
  }

  protected override onHandlerError(error: unknown, _event: VoucherEvent, emit: Emit<VoucherState>): void {
    emit(new VoucherFailure(error instanceof Error ? error.message : String(error)));
  }
}

function failed(failure: Failure): VoucherFailure {
  return new VoucherFailure(failure.message);
}
