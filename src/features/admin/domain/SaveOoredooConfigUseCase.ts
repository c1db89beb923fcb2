/*
 * Passes the Ooredoo configuration to the repository and returns its Result untouched; an empty or
 * malformed field is not stopped here, nor is a failure retried.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';
import type { OoredooPortalConfig } from './OoredooPortalConfig';

export class SaveOoredooConfigUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}

  /** The server's text on success. */
  call(config: OoredooPortalConfig): Promise<Result<string, Failure>> {
    return this.adminConfigRepository.saveOoredooConfig(config);
  }
}
