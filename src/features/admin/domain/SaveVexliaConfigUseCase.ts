/*
 * Passes the Vexlia configuration to the repository and returns its Result untouched; no field is
 * checked or changed on the way through.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';
import type { VexliaPortalConfig } from './VexliaPortalConfig';

export class SaveVexliaConfigUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}

  /** The server's text on success. */
  call(config: VexliaPortalConfig): Promise<Result<string, Failure>> {
    return this.adminConfigRepository.saveVexliaConfig(config);
  }
}
