// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { GetBillUseCase } from '@/features/operations/domain/GetBillUseCase';
import type { PayBillUseCase } from '@/features/operations/domain/PayBillUseCase';

export abstract class BillEvent {}

export abstract class BillState {}

export class BillInitial extends BillState {}

export class BillController extends Controller<BillEvent, BillState> {
  constructor(
    readonly getBillUseCase: GetBillUseCase,
    readonly payBillUseCase: PayBillUseCase,
  ) {
    super(new BillInitial());
  }
}
