// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { SendTopUpUseCase } from '@/features/operations/domain/SendTopUpUseCase';

export abstract class TopUpEvent {}

export abstract class TopUpState {}

export class TopUpInitial extends TopUpState {}

export class TopUpController extends Controller<TopUpEvent, TopUpState> {
  constructor(readonly sendTopUpUseCase: SendTopUpUseCase) {
    super(new TopUpInitial());
  }
}
