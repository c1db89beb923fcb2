// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { GetWorkersUseCase } from '@/features/admin/domain/GetWorkersUseCase';
import type { ToggleWorkerUseCase } from '@/features/admin/domain/ToggleWorkerUseCase';

export abstract class WorkersEvent {}

export abstract class WorkersState {}

export class WorkersInitial extends WorkersState {}

export class WorkersController extends Controller<WorkersEvent, WorkersState> {
  constructor(
    readonly getWorkersUseCase: GetWorkersUseCase,
    readonly toggleWorkerUseCase: ToggleWorkerUseCase,
  ) {
    super(new WorkersInitial());
  }
}
