// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { SendTopUpUseCase } from '@/features/operations/domain/SendTopUpUseCase';
import type { TopUpEvent } from './TopUpEvents';
import { TopUpInitial, type TopUpState } from './TopUpStates';

/**
 * Builds the top-up controller in its TopUpInitial state and keeps the use case it is given as a
 * public readonly property.
 */
export class TopUpController extends Controller<TopUpEvent, TopUpState> {
  constructor(readonly sendTopUpUseCase: SendTopUpUseCase) {
    super(new TopUpInitial());
  }
}
