// Minimal shape; the feature fills it in.
import { Controller } from '@/core/state/Controller';
import type { GetWorkersUseCase } from '@/features/admin/domain/GetWorkersUseCase';
import type { ToggleWorkerUseCase } from '@/features/admin/domain/ToggleWorkerUseCase';
import type { WorkersEvent } from './WorkersEvents';
import { WorkersInitial, type WorkersState } from './WorkersStates';

/**
 * Starts the workers feature in WorkersInitial and keeps two separate use cases, one for reading
 * the workers and one for toggling a worker, as read-only fields set after super() returns.
 */
export class WorkersController extends Controller<WorkersEvent, WorkersState> {
  constructor(
    readonly getWorkersUseCase: GetWorkersUseCase,
    readonly toggleWorkerUseCase: ToggleWorkerUseCase,
  ) {
    super(new WorkersInitial());
  }
}
