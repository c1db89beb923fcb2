// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { VoucherRepository } from '@/features/admin/data/VoucherRepository';
import type { VoucherEvent } from './VoucherEvents';
import { VoucherInitial, type VoucherState } from './VoucherStates';

/**
 * Starts the voucher feature in VoucherInitial, the concrete subclass of its abstract state, and
 * keeps the injected repository as a read-only field.
 */
export class VoucherController extends Controller<VoucherEvent, VoucherState> {
  constructor(readonly voucherRepository: VoucherRepository) {
    super(new VoucherInitial());
  }
}
