// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { GetTransactionsUseCase } from '@/features/history/domain/GetTransactionsUseCase';
import type { HistoryEvent } from './TransactionHistoryEvents';
import { HistoryInitial, type HistoryState } from './TransactionHistoryStates';

export class TransactionHistoryController extends Controller<HistoryEvent, HistoryState> {
  constructor(readonly getTransactionsUseCase: GetTransactionsUseCase) {
    // The state starts as HistoryInitial. The use case is assigned only after this call returns,
    // so the base constructor cannot read it.
    super(new HistoryInitial());
  }
}
