// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { GetBillUseCase } from '@/features/operations/domain/GetBillUseCase';
import type { PayBillUseCase } from '@/features/operations/domain/PayBillUseCase';
import type { BillEvent } from './BillEvents';
import { BillInitial, type BillState } from './BillStates';

export class BillController extends Controller<BillEvent, BillState> {
  constructor(
    readonly getBillUseCase: GetBillUseCase,
    readonly payBillUseCase: PayBillUseCase,
  ) {
    super(new BillInitial());
  }
}
