/*
 * Passes the device id to the repository and returns its Result untouched; the caller names no
 * target state, only the device.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';

export class ToggleWorkerUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}

  call(id: string): Promise<Result<string, Failure>> {
    return this.adminConfigRepository.toggleWorker(id);
  }
}
