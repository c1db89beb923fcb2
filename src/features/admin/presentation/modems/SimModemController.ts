// NOTE: the one controller of the SIM modems, for the app's lifetime.
// - Every copy is made from the state as it is when emitted, never from one read before an await.
// - The load and the settings save give up after 15 s; an answer arriving later is dropped.
// - isBusy ends with the action's result, a "HARDWARE_UPDATE" message or the 25 s watchdog; a
//   balance refresh that the server accepted waits for the socket.
// - Socket texts are never logged: a modem message may carry anything the server puts in it.
import { isJsonObject } from '@/core/json/readers';
import { jsonText } from '@/core/json/textReaders';
import type { BroadcastStream } from '@/core/services/Broadcast';
import { systemTimers, type TimerHandle, type Timers } from '@/core/services/Timers';
import { Controller, type Emit } from '@/core/state/Controller';
import { log } from '@/core/util/log';
import { SimModemException, type SimModemRepository } from '@/features/admin/data/SimModemRepository';
import {
  AlertSettingsSaveRequested,
  AutoRechargeSaveRequested,
  SimModemActionTimedOut,
  SimModemBalanceRefreshRequested,
  type SimModemEvent,
  SimModemSocketMessage,
  SimModemsLoadRequested,
  SimModemToggled,
} from './SimModemEvents';
import { SimModemState } from './SimModemState';

/**
 * Counted from the latest trigger, so a burst of socket messages costs one reload.
 */
const RELOAD_DELAY_MS = 800;
/**
 * Guards the toggle and the balance refresh, the two actions that start the watchdog.
 */
const WATCHDOG_MS = 25_000;
const CALL_LIMIT_MS = 15_000;

const SimModemMessages = {
  noAnswer: 'Le serveur ne répond pas.',
  saveFailed: 'Échec de la sauvegarde.',
  toggled: 'Statut mis à jour.',
  settingsSaved: 'Paramètres mis à jour.',
  autoRechargeSaved: 'Configuration Auto-Recharge mise à jour.',
  timedOut: 'Le modem a mis trop de temps à répondre (Timeout).',
} as const;

const HARDWARE_UPDATE = 'HARDWARE_UPDATE';
/**
 * Searched anywhere in the text and with exact case: "Modem: Erreur" counts as a failure, "erreur"
 * does not.
 */
const FAILURE_MARKS = ['\u{274C}', 'Échec', 'Erreur'];

/** The socket as this controller hears it. */
export interface ModemMessageSource {
  /**
   * Texts as received; parsing them is left to the controller. Any stream of strings will do, so a
   * plain broadcast can take the place of the socket service.
   */
  readonly messages: BroadcastStream<string>;
}

/** The error's text form; the "Exception: " prefixes taken out when asked. */
function errorText(error: unknown, stripped: boolean): string {
  // An error's text form starts with its name, and a wrapped error repeats it: "Exception: A:
  // Exception: B" becomes "A: B" when stripped, since every occurrence goes.
  const text = String(error);
  return stripped ? text.replaceAll('Exception: ', '') : text;
}

/**
 * Handlers can overlap at their awaits: a load may finish while a toggle still waits for its
 * answer. They share the state and two timers, so each handler changes just the fields that belong
 * to its result.
 */
export class SimModemController extends Controller<SimModemEvent, SimModemState> {
  private reloadTimer: TimerHandle | undefined;
  private watchdogTimer: TimerHandle | undefined;
  private readonly stopListening: () => void;

  constructor(
    readonly simModemRepository: SimModemRepository,
    webSocketService: ModemMessageSource,
    private readonly timers: Timers = systemTimers,
  ) {
    super(new SimModemState(), { identityStates: true });
    this.on(SimModemsLoadRequested, (_event, emit) => this.onLoad(emit));
    this.on(SimModemToggled, (event, emit) => this.onToggle(event, emit));
    this.on(SimModemBalanceRefreshRequested, (event, emit) => this.onRefreshBalance(event, emit));
    this.on(AlertSettingsSaveRequested, (event, emit) => this.onSaveAlertSettings(event, emit));
    this.on(AutoRechargeSaveRequested, (event, emit) => this.onSaveAutoRecharge(event, emit));
    this.on(SimModemSocketMessage, (event, emit) => this.onSocketMessage(event, emit));
    this.on(SimModemActionTimedOut, (_event, emit) => this.onTimeout(emit));
    // Subscribed after the handlers are registered, so a message finds its handler in place. The
    // text becomes an event and is handled like a user's action.
    this.stopListening = webSocketService.messages.subscribe((text) => {
      log(`\u{1F4E1} [SimModemController] Message reçu (${text.length} caractères).`);
      this.add(new SimModemSocketMessage(text));
    });
  }

  /** One reload, 800 ms after the last of several triggers. */
  scheduleReload(): void {
    // Dropping the timer already set is what joins several triggers: calls at 0, 300 and 600 ms
    // give one reload at 1,400 ms.
    this.timers.clearTimeout(this.reloadTimer);
    this.reloadTimer = this.timers.setTimeout(() => {
      this.reloadTimer = undefined;
      this.add(new SimModemsLoadRequested());
    }, RELOAD_DELAY_MS);
  }

  /**
   * There is a single watchdog for the whole controller; starting it again begins a new 25 s and
   * forgets the earlier one.
   */
  startWatchdog(): void {
    this.timers.clearTimeout(this.watchdogTimer);
    this.watchdogTimer = this.timers.setTimeout(() => {
      this.watchdogTimer = undefined;
      if (!this.isClosed) this.add(new SimModemActionTimedOut());
    }, WATCHDOG_MS);
  }

  private stopWatchdog(): void {
    this.timers.clearTimeout(this.watchdogTimer);
    this.watchdogTimer = undefined;
  }

  /** A message made new by the time it was put in the state. */
  private stamped(text: string): string {
    // "Solde lu" at 1700000000000 becomes "Solde lu||1700000000000". The same text stamped at
    // another millisecond differs, so a repeated message still counts as new; whoever shows it
    // must cut it at "||".
    return `${text}||${Math.trunc(this.timers.now())}`;
  }

  private async onLoad(emit: Emit<SimModemState>): Promise<void> {
    // With modems already shown the list stays as it is during a reload, with no loading state in
    // between.
    if (this.state.modems.length === 0) emit(this.state.copyWith({ isLoading: true, clearMessages: true }));
    try {
      // Both calls start together under one limit, and the first to fail fails the load, so modems
      // and settings are replaced together or not at all.
      const [modems, settings] = await this.withinLimit(
        Promise.all([this.simModemRepository.getModems(), this.simModemRepository.getAlertSettings()]),
        () => new SimModemException(SimModemMessages.noAnswer),
      );
      // `isBusy` is left alone, because an action may still be running when a reload ends.
      emit(this.state.copyWith({ isLoading: false, modems, settings, clearMessages: true }));
    } catch (error) {
      // Modems and settings from an earlier load stay in the state; only the messages and the
      // loading flag change.
      emit(
        this.state.copyWith({
          isLoading: false,
          clearMessages: true,
          errorMessage: this.stamped(errorText(error, false)),
        }),
      );
    }
  }

  private async onToggle(event: SimModemToggled, emit: Emit<SimModemState>): Promise<void> {
    emit(this.state.copyWith({ isBusy: true, clearMessages: true }));
    this.startWatchdog();
    try {
      const modem = await this.simModemRepository.toggleModem(event.modemId);
      this.stopWatchdog();
      // Maps the list as it is after the await. If the modem is no longer in it, the list keeps
      // its entries and only the message tells of the toggle.
      emit(
        this.state.copyWith({
          modems: this.state.modems.map((known) => (known.id === modem.id ? modem : known)),
          isBusy: false,
          successMessage: this.stamped(SimModemMessages.toggled),
        }),
      );
    } catch (error) {
      this.stopWatchdog();
      this.emitFailure(emit, errorText(error, false));
    }
  }

  private async onRefreshBalance(
    event: SimModemBalanceRefreshRequested,
    emit: Emit<SimModemState>,
  ): Promise<void> {
    emit(this.state.copyWith({ isBusy: true, clearMessages: true }));
    this.startWatchdog();
    try {
      // Nothing follows a success here: the state stays busy and the watchdog keeps running until
      // `onSocketMessage` or `onTimeout` ends the wait.
      await this.simModemRepository.refreshBalance(event.modemId);
    } catch (error) {
      this.stopWatchdog();
      this.emitFailure(emit, errorText(error, true));
    }
  }

  private async onSaveAlertSettings(
    event: AlertSettingsSaveRequested,
    emit: Emit<SimModemState>,
  ): Promise<void> {
    emit(this.state.copyWith({ isBusy: true, clearMessages: true }));
    try {
      // The state takes the settings the repository returns, not those of the event. The 15 s
      // limit does the watchdog's work here.
      const settings = await this.withinLimit(
        this.simModemRepository.saveAlertSettings(event.settings),
        () => new SimModemException(SimModemMessages.saveFailed),
      );
      emit(
        this.state.copyWith({
          settings,
          isBusy: false,
          successMessage: this.stamped(SimModemMessages.settingsSaved),
        }),
      );
    } catch (error) {
      this.emitFailure(emit, errorText(error, true));
    }
  }

  private async onSaveAutoRecharge(
    event: AutoRechargeSaveRequested,
    emit: Emit<SimModemState>,
  ): Promise<void> {
    emit(this.state.copyWith({ isBusy: true, clearMessages: true }));
    try {
      await this.simModemRepository.saveAutoRecharge(event.modemId, event);
      // Loads at once instead of through `scheduleReload`, so the new configuration shows without
      // the 800 ms wait.
      this.add(new SimModemsLoadRequested());
      emit(
        this.state.copyWith({
          isBusy: false,
          successMessage: this.stamped(SimModemMessages.autoRechargeSaved),
        }),
      );
    } catch (error) {
      this.emitFailure(emit, errorText(error, true));
    }
  }

  private onTimeout(emit: Emit<SimModemState>): void {
    // The time-out arrives as an event, so the action may have ended before it is handled; then it
    // must not replace the result with an error.
    if (this.state.isBusy) this.emitFailure(emit, SimModemMessages.timedOut);
  }

  private onSocketMessage(event: SimModemSocketMessage, emit: Emit<SimModemState>): void {
    let message: unknown;
    try {
      message = JSON.parse(event.text);
    } catch {
      log('\u{26A0}\u{FE0F} [SimModemController] Message illisible ignoré.');
      return;
    }
    if (!isJsonObject(message)) {
      log('\u{26A0}\u{FE0F} [SimModemController] Message sans objet ignoré.');
      return;
    }
    const { type, status } = message;
    // The word may stand in either field, so a message with any other "type" still counts when its
    // "status" carries it.
    if (type === HARDWARE_UPDATE || status === HARDWARE_UPDATE) {
      this.stopWatchdog();
      // A number is read as text, 42 as "42"; a missing message counts as empty and only ends the
      // busy state.
      const text = jsonText(message.message) ?? '';
      if (text === '' || text === HARDWARE_UPDATE) {
        emit(this.state.copyWith({ isBusy: false, clearMessages: true }));
      } else if (status === 'FAILED' || FAILURE_MARKS.some((mark) => text.includes(mark))) {
        // No `clearMessages` here, so a success message already shown stays beside the error.
        emit(this.state.copyWith({ isBusy: false, errorMessage: this.stamped(text) }));
      } else {
        emit(this.state.copyWith({ isBusy: false, successMessage: this.stamped(text) }));
      }
      this.scheduleReload();
      return;
    }
    // A FAILED status gets here only without HARDWARE_UPDATE, so it asks for fresh data and shows
    // no error.
    if (type === 'TRANSACTION_UPDATE' || status === 'SUCCESS' || status === 'FAILED') this.scheduleReload();
  }

  private emitFailure(emit: Emit<SimModemState>, text: string): void {
    emit(this.state.copyWith({ isBusy: false, clearMessages: true, errorMessage: this.stamped(text) }));
  }

  /** The work's outcome, or `timeout()` after 15 s; a later outcome is dropped. */
  private withinLimit<T>(work: Promise<T>, timeout: () => Error): Promise<T> {
    // A promise settles once, so whichever comes first wins. The work itself is not cancelled: an
    // answer at 16 s still arrives, but its `resolve` has no effect after the rejection at 15 s.
    return new Promise<T>((resolve, reject) => {
      const timer = this.timers.setTimeout(() => reject(timeout()), CALL_LIMIT_MS);
      work.then(
        (value) => {
          this.timers.clearTimeout(timer);
          resolve(value);
        },
        (error: unknown) => {
          this.timers.clearTimeout(timer);
          reject(error);
        },
      );
    });
  }

  protected override async onClose(): Promise<void> {
    // Listening stops first, so no message can schedule another reload once the timers are
    // cleared.
    this.stopListening();
    this.timers.clearTimeout(this.reloadTimer);
    this.reloadTimer = undefined;
    this.stopWatchdog();
  }
}
