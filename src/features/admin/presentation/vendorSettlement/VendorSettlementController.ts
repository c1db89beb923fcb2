// NOTE: a load reads the summary, then the settlements; the summary's failure wins. A settlement
// ends with a fresh load. One settlement at a time: the guard is set before any await.
import { friendlyErrorMessage } from '@/core/errors/friendlyErrorMessage';
import { Controller, type Emit } from '@/core/state/Controller';
import type { VendorSettlementRepository } from '@/features/admin/data/VendorSettlementRepository';
import {
  VendorDebtLoadRequested,
  VendorDebtSettleRequested,
  type VendorSettlementEvent,
} from './VendorSettlementEvents';
import {
  VendorDebtLoaded,
  VendorSettlementFailure,
  VendorSettlementInitial,
  VendorSettlementLoading,
  type VendorSettlementState,
  VendorSettlementSuccess,
} from './VendorSettlementStates';

/**
 * Drives the vendor debt screen: a load event turns two repository reads into one loaded state,
 * and a settle event pays, reports success and queues a new load, so the debt shown afterwards is
 * read again from the repository. Error texts pass through friendlyErrorMessage before they reach
 * a state, whether the repository returned the error or a handler threw it.
 */
export class VendorSettlementController extends Controller<VendorSettlementEvent, VendorSettlementState> {
  private settling = false;

  constructor(readonly vendorSettlementRepository: VendorSettlementRepository) {
    super(new VendorSettlementInitial());
    this.on(VendorDebtLoadRequested, (_event, emit) => this.onLoad(emit));
    this.on(VendorDebtSettleRequested, (event, emit) => this.onSettle(event, emit));
  }

  private async onLoad(emit: Emit<VendorSettlementState>): Promise<void> {
    emit(new VendorSettlementLoading());
    const summary = await this.vendorSettlementRepository.getUnsettled();
    const settlements = await this.vendorSettlementRepository.getSettlements();
    // Both reads have finished by now, so the settlements are requested even when the summary
    // failed.
    const failed = summary.isErr() ? summary.error : settlements.isErr() ? settlements.error : undefined;
    if (failed) return emit(new VendorSettlementFailure(friendlyErrorMessage(failed.message)));
    // Neither unwrap can throw here, since an error in either result has already returned.
    const debt = summary._unsafeUnwrap();
    emit(new VendorDebtLoaded(debt.totalDebt, debt.count, debt.vouchers, settlements._unsafeUnwrap()));
  }

  private async onSettle(event: VendorDebtSettleRequested, emit: Emit<VendorSettlementState>): Promise<void> {
    // A second settle during the first is dropped without a state.
    if (this.settling) return;
    this.settling = true;
    try {
      emit(new VendorSettlementLoading());
      const result = await this.vendorSettlementRepository.settle(event.amount);
      if (result.isErr())
        return emit(new VendorSettlementFailure(friendlyErrorMessage(result.error.message)));
      emit(new VendorSettlementSuccess(result.value));
      this.add(new VendorDebtLoadRequested());
    } finally {
      // Runs on success, on the early failure return and on a throw; otherwise one failed
      // settlement would block later ones.
      this.settling = false;
    }
  }

  /**
   * Replaces the loading state when a handler throws, and accepts thrown values that are not
   * Errors.
   */
  protected override onHandlerError(
    error: unknown,
    _event: VendorSettlementEvent,
    emit: Emit<VendorSettlementState>,
  ): void {
    emit(
      new VendorSettlementFailure(
        friendlyErrorMessage(error instanceof Error ? error.message : String(error)),
      ),
    );
  }
}
