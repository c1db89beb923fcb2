import type { WorkerDevice } from '@/features/admin/domain/WorkerDevice';

export abstract class WorkersState {}

export class WorkersInitial extends WorkersState {}

export class WorkersLoading extends WorkersState {}

export class WorkersLoaded extends WorkersState {
  constructor(readonly workers: readonly WorkerDevice[]) {
    super();
  }
}

export class WorkersActionSuccess extends WorkersState {
  constructor(readonly message: string) {
    super();
  }
}

/** Already the user's text. */
export class WorkersFailure extends WorkersState {
  constructor(readonly message: string) {
    super();
  }
}
