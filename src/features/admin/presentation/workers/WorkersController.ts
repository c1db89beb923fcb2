// NOTE: one controller of the worker devices for the app's lifetime; a toggle ends with a reload,
// a failed one reloads nothing.
import { friendlyErrorMessage } from '@/core/errors/friendlyErrorMessage';
import { Controller, type Emit } from '@/core/state/Controller';
import type { GetWorkersUseCase } from '@/features/admin/domain/GetWorkersUseCase';
import type { ToggleWorkerUseCase } from '@/features/admin/domain/ToggleWorkerUseCase';
import { type WorkersEvent, WorkersLoadRequested, WorkerToggled } from './WorkersEvents';
import {
  WorkersActionSuccess,
  WorkersFailure,
  WorkersInitial,
  WorkersLoaded,
  WorkersLoading,
  type WorkersState,
} from './WorkersStates';

export class WorkersController extends Controller<WorkersEvent, WorkersState> {
  constructor(
    readonly getWorkersUseCase: GetWorkersUseCase,
    readonly toggleWorkerUseCase: ToggleWorkerUseCase,
  ) {
    super(new WorkersInitial());
    this.on(WorkersLoadRequested, (_event, emit) => this.onLoad(emit));
    this.on(WorkerToggled, (event, emit) => this.onToggle(event, emit));
  }

  private async onLoad(emit: Emit<WorkersState>): Promise<void> {
    emit(new WorkersLoading());
    const result = await this.getWorkersUseCase.call();
    emit(
      result.match<WorkersState>(
        (workers) => new WorkersLoaded(workers),
        (failure) => new WorkersFailure(friendlyErrorMessage(failure.message)),
      ),
    );
  }

  private async onToggle(event: WorkerToggled, emit: Emit<WorkersState>): Promise<void> {
    emit(new WorkersLoading());
    const result = await this.toggleWorkerUseCase.call(event.id);
    if (result.isErr()) return emit(new WorkersFailure(friendlyErrorMessage(result.error.message)));
    emit(new WorkersActionSuccess(result.value));
    this.add(new WorkersLoadRequested());
  }

  protected override onHandlerError(error: unknown, _event: WorkersEvent, emit: Emit<WorkersState>): void {
    emit(new WorkersFailure(friendlyErrorMessage(error instanceof Error ? error.message : String(error))));
  }
}
