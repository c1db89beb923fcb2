/*
 * Defines what the broadcast screen can be in: untouched, loading, templates listed, sent or
 * failed.
 */
import type { BroadcastTemplate } from '@/features/admin/domain/BroadcastTemplate';

export abstract class BroadcastState {}

export class BroadcastInitial extends BroadcastState {}

export class BroadcastLoading extends BroadcastState {}

export class BroadcastTemplatesLoaded extends BroadcastState {
  constructor(readonly templates: readonly BroadcastTemplate[]) {
    super();
  }
}

/**
 * Carries the text to show, either the server's message or the default when the answer has none.
 */
export class BroadcastSent extends BroadcastState {
  constructor(readonly message: string) {
    super();
  }
}

/** Already the user's text. */
export class BroadcastFailure extends BroadcastState {
  constructor(readonly message: string) {
    super();
  }
}
