// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { GetTransactionsUseCase } from '@/features/history/domain/GetTransactionsUseCase';

export abstract class HistoryEvent {}

export abstract class HistoryState {}

export class HistoryInitial extends HistoryState {}

export class TransactionHistoryController extends Controller<HistoryEvent, HistoryState> {
  constructor(readonly getTransactionsUseCase: GetTransactionsUseCase) {
    super(new HistoryInitial());
  }
}
