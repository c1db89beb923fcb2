// NOTE: each handler shows the loading state first; a saved template is followed by a fresh list.
import { friendlyErrorMessage } from '@/core/errors/friendlyErrorMessage';
import { Controller, type Emit } from '@/core/state/Controller';
import type { BroadcastRepository } from '@/features/admin/data/BroadcastRepository';
import {
  type BroadcastEvent,
  BroadcastSendRequested,
  BroadcastTemplateSaveRequested,
  BroadcastTemplatesRequested,
} from './BroadcastEvents';
import {
  BroadcastFailure,
  BroadcastInitial,
  BroadcastLoading,
  BroadcastSent,
  type BroadcastState,
  BroadcastTemplatesLoaded,
} from './BroadcastStates';

/**
 * Turns broadcast events into repository calls and their results into states. The handlers share
 * no fields, so each outcome depends only on its event and the repository's answer. Failure
 * messages, whether returned or thrown, pass through this one helper, which makes them the user's
 * text before they reach BroadcastFailure.
 */
const failed = (message: string) => new BroadcastFailure(friendlyErrorMessage(message));

export class BroadcastController extends Controller<BroadcastEvent, BroadcastState> {
  constructor(readonly broadcastRepository: BroadcastRepository) {
    super(new BroadcastInitial());
    this.on(BroadcastTemplatesRequested, (_event, emit) => this.onLoadTemplates(emit));
    this.on(BroadcastTemplateSaveRequested, (event, emit) => this.onSaveTemplate(event, emit));
    this.on(BroadcastSendRequested, (event, emit) => this.onSend(event, emit));
  }

  private async onLoadTemplates(emit: Emit<BroadcastState>): Promise<void> {
    emit(new BroadcastLoading());
    const result = await this.broadcastRepository.getTemplates();
    emit(
      result.match<BroadcastState>(
        (templates) => new BroadcastTemplatesLoaded(templates),
        (failure) => failed(failure.message),
      ),
    );
  }

  private async onSaveTemplate(
    event: BroadcastTemplateSaveRequested,
    emit: Emit<BroadcastState>,
  ): Promise<void> {
    emit(new BroadcastLoading());
    const result = await this.broadcastRepository.saveTemplate(event.title, event.message, event.category);
    // Returns before the reload, so the failure stays visible instead of being replaced by a list.
    if (result.isErr()) return emit(failed(result.error.message));
    // Queues an event rather than calling the handler, so the list is loaded and its errors
    // reported just as for an ordinary request. The repeated loading state equals the current one
    // and is not heard.
    this.add(new BroadcastTemplatesRequested());
  }

  private async onSend(event: BroadcastSendRequested, emit: Emit<BroadcastState>): Promise<void> {
    emit(new BroadcastLoading());
    const result = await this.broadcastRepository.send(event);
    emit(
      result.match<BroadcastState>(
        (message) => new BroadcastSent(message),
        (failure) => failed(failure.message),
      ),
    );
  }

  /**
   * Receives what a handler throws instead of returning as a result; emitting a failure here keeps
   * the screen from staying on BroadcastLoading.
   */
  protected override onHandlerError(
    error: unknown,
    _event: BroadcastEvent,
    emit: Emit<BroadcastState>,
  ): void {
    emit(failed(error instanceof Error ? error.message : String(error)));
  }
}
