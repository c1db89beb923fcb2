/*
 * Passes the Ooredoo configuration read on to the repository and returns its Result untouched;
 * nothing is cached here, so each call asks again.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';
import type { OoredooPortalConfig } from './OoredooPortalConfig';

export class GetOoredooConfigUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}

  call(): Promise<Result<OoredooPortalConfig, Failure>> {
    return this.adminConfigRepository.getOoredooConfig();
  }
}
