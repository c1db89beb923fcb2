// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { VoucherRepository } from '@/features/admin/data/VoucherRepository';

export abstract class VoucherEvent {}

export abstract class VoucherState {}

export class VoucherInitial extends VoucherState {}

export class VoucherController extends Controller<VoucherEvent, VoucherState> {
  constructor(readonly voucherRepository: VoucherRepository) {
    super(new VoucherInitial());
  }
}
