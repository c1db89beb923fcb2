/*
 * Passes the Sari3e configuration read on to the repository and returns its Result untouched,
 * leaving the caller to handle the Failure case.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';
import type { Sari3ePortalConfig } from './Sari3ePortalConfig';

export class GetSari3eConfigUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}

  call(): Promise<Result<Sari3ePortalConfig, Failure>> {
    return this.adminConfigRepository.getSari3eConfig();
  }
}
