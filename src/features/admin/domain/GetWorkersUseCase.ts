/*
 * Passes the worker list read on to the repository and returns its Result untouched, without
 * filtering or sorting the devices.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';
import type { WorkerDevice } from './WorkerDevice';

export class GetWorkersUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}

  call(): Promise<Result<WorkerDevice[], Failure>> {
    return this.adminConfigRepository.getWorkers();
  }
}
