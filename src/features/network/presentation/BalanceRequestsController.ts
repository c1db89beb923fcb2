// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { GetBalanceRequestsUseCase } from '@/features/network/domain/GetBalanceRequestsUseCase';
import type { RespondBalanceRequestUseCase } from '@/features/network/domain/RespondBalanceRequestUseCase';
import type { SendBalanceRequestUseCase } from '@/features/network/domain/SendBalanceRequestUseCase';
import type { BalanceRequestsEvent } from './BalanceRequestsEvents';
import { BalanceRequestsInitial, type BalanceRequestsState } from './BalanceRequestsStates';

/**
 * The three use cases come in through the constructor as public read-only properties, so whoever
 * builds the controller chooses them. They are imported as types, so this module does not load
 * them at run time.
 */
export class BalanceRequestsController extends Controller<BalanceRequestsEvent, BalanceRequestsState> {
  constructor(
    readonly getBalanceRequestsUseCase: GetBalanceRequestsUseCase,
    readonly sendBalanceRequestUseCase: SendBalanceRequestUseCase,
    readonly respondBalanceRequestUseCase: RespondBalanceRequestUseCase,
  ) {
    // The base constructor runs before the use cases are assigned, so it cannot read them.
    super(new BalanceRequestsInitial());
  }
}
