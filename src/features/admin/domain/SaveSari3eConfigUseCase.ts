/*
 * Passes the Sari3e configuration to the repository and returns its Result untouched; the config
 * must already carry the authToken that was last read.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';
import type { Sari3ePortalConfig } from './Sari3ePortalConfig';

export class SaveSari3eConfigUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}

  /** The server's text on success. */
  call(config: Sari3ePortalConfig): Promise<Result<string, Failure>> {
    return this.adminConfigRepository.saveSari3eConfig(config);
  }
}
