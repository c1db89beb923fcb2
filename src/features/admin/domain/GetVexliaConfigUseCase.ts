/*
 * Passes the Vexlia configuration read on to the repository and returns its Result untouched, with
 * no caching or retry at this level.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';
import type { VexliaPortalConfig } from './VexliaPortalConfig';

export class GetVexliaConfigUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}

  call(): Promise<Result<VexliaPortalConfig, Failure>> {
    return this.adminConfigRepository.getVexliaConfig();
  }
}
