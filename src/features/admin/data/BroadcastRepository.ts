/*
 * Passes each broadcast call straight to the remote source and hands back its Result untouched. It
 * holds no state and adds no checks, caching or error texts, so success and failure wording is
 * decided entirely by the source. Depending on the abstract class lets another source be supplied.
 */
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type {
  BroadcastMessage,
  BroadcastRemoteDataSource,
} from '@/features/admin/data/BroadcastRemoteDataSource';
import type { BroadcastTemplate } from '@/features/admin/domain/BroadcastTemplate';

/** The broadcasts, as the remote source gives them. */
export class BroadcastRepository {
  constructor(readonly broadcastRemoteDataSource: BroadcastRemoteDataSource) {}

  send(broadcast: BroadcastMessage): Promise<Result<string, Failure>> {
    return this.broadcastRemoteDataSource.send(broadcast);
  }

  saveTemplate(
    title: string,
    message: string,
    category: string,
  ): Promise<Result<BroadcastTemplate, Failure>> {
    return this.broadcastRemoteDataSource.saveTemplate(title, message, category);
  }

  getTemplates(): Promise<Result<BroadcastTemplate[], Failure>> {
    return this.broadcastRemoteDataSource.getTemplates();
  }
}
