import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors/Failure';
import type { BroadcastTemplate } from '@/features/admin/domain/BroadcastTemplate';

/** A notification for users; the target and the ids travel to the server as given. */
export interface BroadcastMessage {
  readonly title: string;
  readonly message: string;
  readonly category: string;
  readonly targetType: string;
  readonly userIds: readonly number[];
}

/** The broadcast service, which answers in shapes of its own. */
export abstract class BroadcastRemoteDataSource {
  abstract send(broadcast: BroadcastMessage): Promise<Result<string, Failure>>;
  abstract saveTemplate(
    title: string,
    message: string,
    category: string,
  ): Promise<Result<BroadcastTemplate, Failure>>;
  abstract getTemplates(): Promise<Result<BroadcastTemplate[], Failure>>;
}
