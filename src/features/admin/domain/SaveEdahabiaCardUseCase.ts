/*
 * Passes the card to the repository and returns its Result untouched; the fields are not checked
 * here, so the caller must validate them first.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { AdminConfigRepository } from '@/features/admin/data/AdminConfigRepository';
import type { EdahabiaCardConfig } from './EdahabiaCardConfig';

export class SaveEdahabiaCardUseCase {
  constructor(readonly adminConfigRepository: AdminConfigRepository) {}

  /** The server's text on success. */
  call(config: EdahabiaCardConfig): Promise<Result<string, Failure>> {
    return this.adminConfigRepository.saveEdahabiaCard(config);
  }
}
