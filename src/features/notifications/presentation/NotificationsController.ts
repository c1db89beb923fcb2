// NOTE: loads may overlap (the dashboard, the dialog, a mark's reload, a pull). Each load and each
// mark failure takes a new generation, and a load's answer is applied only while its generation is
// the latest: an older answer landing late would bring back a list the user has already changed.
import type { Result } from 'neverthrow';
import type { Failure } from '@/core/errors';
import { friendlyErrorMessage } from '@/core/errors/friendlyErrorMessage';
import { Controller, type Emit } from '@/core/state/Controller';
import type { GetNotificationsUseCase } from '@/features/notifications/domain/GetNotificationsUseCase';
import type { MarkAllNotificationsReadUseCase } from '@/features/notifications/domain/MarkAllNotificationsReadUseCase';
import type { MarkNotificationReadUseCase } from '@/features/notifications/domain/MarkNotificationReadUseCase';
import {
  LoadNotifications,
  MarkAllNotificationsRead,
  MarkNotificationRead,
  type NotificationsEvent,
} from './NotificationsEvents';
import {
  NotificationsError,
  NotificationsInitial,
  NotificationsLoaded,
  NotificationsLoading,
  type NotificationsState,
} from './NotificationsStates';

/**
 * Turns notification events into states. A successful mark does not edit the list held in the
 * state; it asks for a new load, so list and count both come from the server again.
 */
export class NotificationsController extends Controller<NotificationsEvent, NotificationsState> {
  /**
   * Only ever raised. Loads, failed marks and handler errors share it, so whichever came last owns
   * the state.
   */
  private generation = 0;

  constructor(
    readonly getNotificationsUseCase: GetNotificationsUseCase,
    readonly markNotificationReadUseCase: MarkNotificationReadUseCase,
    readonly markAllNotificationsReadUseCase: MarkAllNotificationsReadUseCase,
  ) {
    super(new NotificationsInitial());
    this.on(LoadNotifications, (_, emit) => this.onLoad(emit));
    // The request starts as soon as the event is handled; onMark receives the promise already
    // running, which lets both kinds of mark share it.
    this.on(MarkNotificationRead, (event, emit) =>
      this.onMark(this.markNotificationReadUseCase.call(event.id), emit),
    );
    this.on(MarkAllNotificationsRead, (_, emit) =>
      this.onMark(this.markAllNotificationsReadUseCase.call(), emit),
    );
  }

  private async onLoad(emit: Emit<NotificationsState>): Promise<void> {
    // Taken before the first await, so that loads are numbered in the order they start and not in
    // the order they are answered.
    const generation = ++this.generation;
    emit(new NotificationsLoading());
    const result = await this.getNotificationsUseCase.call();
    // An outdated load ends silently, whether it succeeded or failed: what outdated it has already
    // set the state.
    if (generation !== this.generation) return;
    result.match(
      (page) => emit(new NotificationsLoaded(page.notifications, page.unreadCount)),
      (failure) => emit(new NotificationsError(friendlyErrorMessage(failure.message))),
    );
  }

  private async onMark(
    call: Promise<Result<string, Failure>>,
    emit: Emit<NotificationsState>,
  ): Promise<void> {
    const result = await call;
    // The success text is not used. The reload goes through add, so it is an ordinary load with
    // its own generation.
    result.match(
      () => this.add(new LoadNotifications()),
      (failure) => {
        // Outdates the loads still running; one of them would otherwise replace the error with its
        // list.
        this.generation += 1;
        emit(new NotificationsError(friendlyErrorMessage(failure.message)));
      },
    );
  }

  protected override onHandlerError(
    error: unknown,
    _event: NotificationsEvent,
    emit: Emit<NotificationsState>,
  ): void {
    // Same rule as for a failed mark: the error outdates the running loads before it is shown.
    this.generation += 1;
    emit(new NotificationsError(friendlyErrorMessage(String(error))));
  }
}
