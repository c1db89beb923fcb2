// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { BuyOfferUseCase } from '@/features/operations/domain/BuyOfferUseCase';
import type { CheckOoredooLoanUseCase } from '@/features/operations/domain/CheckOoredooLoanUseCase';
import type { GetOffersUseCase } from '@/features/operations/domain/GetOffersUseCase';
import type { OffersEvent } from './OffersEvents';
import { OffersInitial, type OffersState } from './OffersStates';

export class OffersController extends Controller<OffersEvent, OffersState> {
  constructor(
    readonly getOffersUseCase: GetOffersUseCase,
    readonly buyOfferUseCase: BuyOfferUseCase,
    readonly checkOoredooLoanUseCase: CheckOoredooLoanUseCase,
  ) {
    super(new OffersInitial());
  }
}
