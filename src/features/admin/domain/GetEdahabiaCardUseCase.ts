/*
 * Passes the card read on to the repository and returns its Result untouched, so a Failure reaches
 * the caller as a value.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';
import type { EdahabiaCardConfig } from './EdahabiaCardConfig';

export class GetEdahabiaCardUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}

  call(): Promise<Result<EdahabiaCardConfig, Failure>> {
    return this.adminConfigRepository.getEdahabiaCard();
  }
}
