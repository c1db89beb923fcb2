/*
 * Forwards an Idoom line check to the repository and returns its Result untouched, so failure
 * texts are settled before they get here.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import type { IdoomRepository } from '@/features/operations/data/IdoomRepository';
import type { IdoomLineInfo } from '@/features/operations/domain/IdoomLineInfo';

export class CheckIdoomLineUseCase {
  constructor(readonly idoomRepository: IdoomRepository) {}

  call(phone: string): Promise<Result<IdoomLineInfo, Failure>> {
    return this.idoomRepository.checkLine(phone);
  }
}
