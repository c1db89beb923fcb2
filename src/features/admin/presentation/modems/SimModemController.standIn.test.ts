// @vitest-environment node
// The SIM-modem controller against the stand-in: real calls and a real live socket, with the
// controller's own timers on a manual clock.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SessionKeys } from '@/core/security/SessionKeys';
import { Broadcast } from '@/core/services/Broadcast';
import { ManualTimers } from '@/core/services/ManualTimers';
import type { WebSocketService } from '@/core/services/WebSocketService';
import { setLogSink } from '@/core/util/log';
import { SimModemRepository } from '@/features/admin/data/SimModemRepository';
import { AlertSettings } from '@/features/admin/domain/AlertSettings';
import { liveSocketOf } from '@/features/admin/testing/backOfficeStandIn';
import { requestsTo, signedInClient } from '@/test/standIn';
import { type FakeServer, startFakeServer } from '../../../../../fake-server/server';
import { SimModemController } from './SimModemController';
import {
  AlertSettingsSaveRequested,
  AutoRechargeSaveRequested,
  SimModemActionTimedOut,
  SimModemBalanceRefreshRequested,
  SimModemsLoadRequested,
  SimModemToggled,
} from './SimModemEvents';
import type { SimModemState } from './SimModemState';

/**
 * Polls in real time, every 5 ms for at most 5 s. HTTP calls and the socket run on the real clock,
 * so advancing the manual timers can't bring their results; a condition has to be awaited instead.
 */
const until = (condition: () => boolean) =>
  vi.waitFor(() => expect(condition()).toBe(true), { timeout: 5_000, interval: 5 });

/**
 * The manual clock starts here and moves only through `advance`, so the stamp after "||" in a
 * message is exact: `START` until a test advances, `START + 15_000` after 15 s.
 */
const START = 1_700_000_000_000;
const MODEMS = '/admin/mobilis/modems';

let server: FakeServer;
/**
 * Release functions of the answers being held back, oldest first. Calling one lets that answer go.
 */
let held: Array<() => void>;
const cleanups: Array<() => Promise<void> | void> = [];

beforeEach(async () => {
  held = [];
  // A delay fault waits until the test lets the answer go.
  server = await startFakeServer({ port: 0, sleep: () => new Promise<void>((go) => held.push(go)) });
  server.state.backOffice.modemReplyDelayMs = 10;
});
afterEach(async () => {
  // `splice(0)` empties the shared list, so no cleanup runs again after the next test. The reverse
  // order undoes the latest set-up first.
  for (const cleanup of cleanups.splice(0).reverse()) await cleanup();
  // Answers still held are let go before the server closes, and after the controllers are closed,
  // so no request is left waiting on a promise that nobody resolves.
  for (const go of held) go();
  SessionKeys.clear();
  await server.close();
});

async function modemController(options: { socket?: boolean } = {}) {
  const client = await signedInClient(server);
  const timers = new ManualTimers(START);
  let service: WebSocketService | undefined;
  const feed = new Broadcast<string>('test feed');
  if (options.socket) service = liveSocketOf(server, client);
  const controller = new SimModemController(
    new SimModemRepository(client.api),
    service ?? { messages: feed },
    timers,
  );
  const states: SimModemState[] = [];
  controller.subscribe((state) => states.push(state));
  // The controller closes first, so it has stopped listening by the time its socket service goes
  // away.
  cleanups.push(async () => {
    await controller.close();
    service?.close();
  });
  if (service) {
    const live = service;
    // A message pushed before the connection is up would reach nobody, so the harness is returned
    // only once the socket is connected.
    await until(() => live.phase === 'connected');
  }
  return { controller, states, timers, client, feed };
}

/**
 * A controller whose first load is done, with the states of that load forgotten. Tests that start
 * here see only what their own events emit.
 */
async function loaded(options: { socket?: boolean } = {}) {
  const harness = await modemController(options);
  harness.controller.add(new SimModemsLoadRequested());
  await harness.controller.settle();
  // The array is emptied in place because the subscriber keeps pushing into this same one; a new
  // array would stay empty.
  harness.states.length = 0;
  return harness;
}

/** The stand-in answers the next call on the path with `body`, as a 200. */
const answerNext = (path: string, body: unknown) => server.faults.failNext(path, 200, { body });

describe('SimModemController, loading', () => {
  it('a first load shows the loading state, then the modems and the settings', async () => {
    const { controller, states } = await modemController();
    controller.add(new SimModemsLoadRequested());
    await controller.settle();
    // The loading state appears because the modem list is still empty; with modems shown, the same
    // event emits a single state.
    expect(states.map((s) => s.isLoading)).toEqual([true, false]);
    const last = states.at(-1)!;
    expect(last.modems.map((m) => m.name)).toEqual([
      'SAMA Puce 213661234567',
      'SAMA Puce 213662345678',
      'Modem 3',
    ]);
    expect(last.settings?.arssliPhoneNumbers).toBe('0661234567,0662345678');
    expect(last.errorMessage).toBeUndefined();
    expect(requestsTo(server, MODEMS)[0]?.query).toMatch(/^\?t=\d{13}$/);
  });

  it('a first load refused without "msg" shows every "Exception: " of the way, and the time', async () => {
    const { controller, states } = await modemController();
    answerNext(MODEMS, { success: false });
    controller.add(new SimModemsLoadRequested());
    await controller.settle();
    // The text holds "Exception: " twice, once for the outer error and once for the one it wraps.
    // Loads keep these prefixes, unlike balance refreshes and saves.
    expect(states.at(-1)).toMatchObject({
      isLoading: false,
      modems: [],
      errorMessage: `Exception: Échec de la connexion: Exception: Erreur lors de la récupération des modems||${START}`,
    });
  });

  it("a load refused with a 403 carries the client's text and the failure kind", async () => {
    const { controller, states } = await modemController();
    // Only the settings call fails. The load waits for both calls together, so one refusal fails
    // it all and the modems that did arrive are not shown.
    server.faults.failNext('/admin/mobilis/settings', 403, { body: { success: false, msg: 'Non.' } });
    controller.add(new SimModemsLoadRequested());
    await controller.settle();
    expect(states.at(-1)?.errorMessage).toBe(
      `Exception: Échec de la connexion: HttpError [bad response]: Accès refusé.||${START}`,
    );
  });

  it('a load with modems already shown emits no loading state, and replaces modems, settings and messages', async () => {
    const { controller, states } = await loaded();
    server.state.backOffice.modems.delete(3);
    server.state.backOffice.alertSettings.default_arssli_code = '*610#';
    // No modem has the id 99, so this toggle fails and leaves an error message for the next load
    // to clear.
    controller.add(new SimModemToggled(99));
    await controller.settle();
    expect(controller.state.errorMessage).toBeDefined();
    // Drops the states of the failed toggle, so the length checked below counts the load alone.
    states.length = 0;
    controller.add(new SimModemsLoadRequested());
    await controller.settle();
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject({ isLoading: false, errorMessage: undefined, successMessage: undefined });
    expect(states[0]?.modems).toHaveLength(2);
    expect(states[0]?.settings?.defaultArssliCode).toBe('*610#');
  });

  it('a load that takes 16 s ends at 15 s with "Le serveur ne répond pas.", and its late answer is dropped', async () => {
    const { controller, states, timers } = await modemController();
    server.faults.delayNext(MODEMS, 16_000);
    controller.add(new SimModemsLoadRequested());
    // The held answer shows that the request has reached the server and the 15 s limit is running,
    // so the clock may move now.
    await until(() => held.length === 1);
    await timers.advance(14_999);
    // At 14,999 ms there is still only the loading state; the next millisecond brings the failure.
    expect(states).toHaveLength(1);
    await timers.advance(1);
    expect(states.at(-1)).toMatchObject({
      isLoading: false,
      errorMessage: `Exception: Le serveur ne répond pas.||${START + 15_000}`,
    });
    // Lets the late answer through. The wait for status 200 proves that the server really sent it,
    // so the unchanged state count shows it was dropped and not merely still on its way.
    held.shift()?.();
    await until(() => requestsTo(server, MODEMS)[0]?.status === 200);
    await controller.settle();
    expect(states).toHaveLength(2);
    expect(controller.state.modems).toEqual([]);
  });
});

describe('SimModemController, actions', () => {
  it('a toggle replaces that modem in place and says so', async () => {
    const { controller, states } = await loaded();
    controller.add(new SimModemToggled(2));
    await controller.settle();
    expect(states.map((s) => s.isBusy)).toEqual([true, false]);
    // Only modem 2 changes, and the order of the list stays 1, 2, 3: the answer replaces the entry
    // where it stands.
    expect(controller.state.modems.map((m) => [m.id, m.isActive])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    expect(controller.state.successMessage).toBe(`Statut mis à jour.||${START}`);
  });

  it("a toggle's answer lands in the modems loaded meanwhile, not in the list it started from", async () => {
    const { controller, timers } = await modemController();
    server.faults.delayNext('/admin/mobilis/modems/2/toggle', 1000);
    // The toggle starts while the list is empty and its answer is held until a load has filled it.
    // A handler that kept the list from before its await would put back an empty one.
    controller.add(new SimModemToggled(2));
    await until(() => held.length === 1);
    controller.add(new SimModemsLoadRequested());
    await until(() => controller.state.modems.length === 3);
    held.shift()?.();
    await controller.settle();
    expect(controller.state.modems.map((m) => [m.id, m.isActive])).toEqual([
      [1, true],
      [2, false],
      [3, false],
    ]);
    expect(controller.state).toMatchObject({ isBusy: false, successMessage: `Statut mis à jour.||${START}` });
    // The toggle's watchdog and the load's limit are both cleared once their work ends, so nothing
    // is left to fire later.
    expect(timers.pending).toBe(0);
  });

  it('a balance refresh refused without "msg" reads without the "Exception: " prefixes', async () => {
    const { controller, timers } = await loaded();
    answerNext('/admin/mobilis/modems/1/refresh-balance', { success: false });
    controller.add(new SimModemBalanceRefreshRequested(1));
    await controller.settle();
    // Same nesting of errors as in a refused load, but here both prefixes are taken out of the
    // text.
    expect(controller.state).toMatchObject({
      isBusy: false,
      errorMessage: `Échec de la connexion: Erreur lors de l'actualisation du solde||${START}`,
    });
    expect(timers.pending).toBe(0);
  });

  it("a balance refresh stays busy until the modem's message, then one reload follows 800 ms later", async () => {
    const { controller, states, timers } = await loaded({ socket: true });
    controller.add(new SimModemBalanceRefreshRequested(1));
    // The first state is the busy one; the second can come only from the socket, since an accepted
    // refresh emits nothing itself.
    await until(() => states.length === 2);
    // Busy from the request until the modem's own message, with nothing in between.
    expect(states.map((s) => s.isBusy)).toEqual([true, false]);
    expect(requestsTo(server, '/admin/mobilis/modems/1/refresh-balance')[0]?.status).toBe(200);
    expect(controller.state.successMessage).toBe(
      `\u{2705} Solde de SAMA Puce 213661234567 : 15000.50 DA||${START}`,
    );
    // Counted after the message and before the clock moves, so the reload it scheduled is not in
    // this number yet.
    const loads = requestsTo(server, MODEMS).length;
    await timers.advance(799);
    expect(requestsTo(server, MODEMS)).toHaveLength(loads);
    await timers.advance(1);
    await controller.settle();
    expect(requestsTo(server, MODEMS)).toHaveLength(loads + 1);
    // The reload clears the balance message when it ends, and emits no loading state because
    // modems are already shown.
    expect(states.at(-1)).toMatchObject({ successMessage: undefined, isBusy: false });
    // Goes past the 25 s watchdog, which the modem's message must have stopped; otherwise a
    // time-out error would show up here.
    await timers.advance(30_000);
    expect(states.at(-1)?.errorMessage).toBeUndefined();
  });

  it('a balance refresh without any message times out after 25 s', async () => {
    const { controller, timers } = await loaded();
    controller.add(new SimModemBalanceRefreshRequested(1));
    // The server accepts the refresh, but `feed` stays silent, so only the watchdog can end the
    // busy state.
    await controller.settle();
    await timers.advance(24_999);
    expect(controller.state.isBusy).toBe(true);
    await timers.advance(1);
    // The timer merely adds an event; the state changes once that event has been handled, hence
    // the second wait.
    await controller.settle();
    expect(controller.state).toMatchObject({
      isBusy: false,
      errorMessage: `Le modem a mis trop de temps à répondre (Timeout).||${START + 25_000}`,
    });
  });

  it('a time-out while not busy changes nothing', async () => {
    const { controller, states } = await loaded();
    controller.add(new SimModemActionTimedOut());
    await controller.settle();
    expect(states).toEqual([]);
  });

  it('saving the alert settings sends "enableAlerts" and reads "enable_alerts" back', async () => {
    const { controller } = await loaded();
    const settings = controller.state.settings!.with({ enableAlerts: false, samaAlertLevel1: 6000 });
    controller.add(new AlertSettingsSaveRequested(settings));
    await controller.settle();
    const sent = requestsTo(server, '/admin/mobilis/settings', 'PUT')[0]?.decryptedBody as Record<
      string,
      unknown
    >;
    // The key order is part of what is checked: "enableAlerts" must come last, and its snake-case
    // form must be absent.
    expect(Object.keys(sent).at(-1)).toBe('enableAlerts');
    expect(sent).toMatchObject({ enableAlerts: false, sama_alert_level_1: 6000 });
    expect(sent).not.toHaveProperty('enable_alerts');
    // The settings in the state are built from the server's answer, so this equality covers the
    // whole way out and back, the differently spelled key included.
    expect(controller.state.settings).toStrictEqual(settings);
    expect(controller.state).toMatchObject({
      isBusy: false,
      successMessage: `Paramètres mis à jour.||${START}`,
    });
  });

  it('a settings save that takes 16 s ends at 15 s with "Échec de la sauvegarde."', async () => {
    const { controller, timers } = await loaded();
    server.faults.delayNext('/admin/mobilis/settings', 16_000);
    // Settings read from an empty object are enough, since this test looks at the time limit and
    // not at the content.
    controller.add(new AlertSettingsSaveRequested(AlertSettings.fromJson({})));
    await until(() => held.length === 1);
    await timers.advance(15_000);
    expect(controller.state).toMatchObject({
      isBusy: false,
      errorMessage: `Échec de la sauvegarde.||${START + 15_000}`,
    });
    const seen = controller.state;
    held.shift()?.();
    await until(() => requestsTo(server, '/admin/mobilis/settings', 'PUT')[0]?.status === 200);
    await controller.settle();
    // `toBe` compares identity: the very same state object means that the late answer caused no
    // emission, not even one with equal content.
    expect(controller.state).toBe(seen);
  });

  it('an automatic recharge save sends its four keys in order, then reloads at once', async () => {
    const { controller } = await loaded();
    const loads = requestsTo(server, MODEMS).length;
    // The timers are never advanced in this test, so the extra request counted below can't come
    // from the 800 ms delayed reload; the handler asks for it directly.
    controller.add(new AutoRechargeSaveRequested(2, true, 1500, 3, [500, 1000]));
    await controller.settle();
    const sent = requestsTo(server, '/admin/mobilis/modems/2/auto-recharge')[0];
    expect(sent?.decryptedBody).toEqual({
      auto_recharge: true,
      recharge_threshold: 1500,
      vouchers_count: 3,
      allowed_vouchers: [500, 1000],
    });
    // `toEqual` ignores the order of keys, so the order is compared on its own.
    expect(Object.keys(sent?.decryptedBody as object)).toEqual([
      'auto_recharge',
      'recharge_threshold',
      'vouchers_count',
      'allowed_vouchers',
    ]);
    expect(requestsTo(server, MODEMS)).toHaveLength(loads + 1);
    expect(controller.state.modems.find((m) => m.id === 2)).toMatchObject({
      autoRecharge: true,
      vouchersCount: 3,
    });
  });

  it.each([
    { name: 'a fraction', id: 1.5 },
    { name: 'not a number', id: Number.NaN },
  ])('sends no request for a modem id that is $name', async ({ id }) => {
    const { controller } = await loaded();
    // Counts the requests on every path, so the check below shows that a bad id is refused before
    // anything is sent.
    const before = server.state.requests.length;
    controller.add(new SimModemToggled(id));
    await controller.settle();
    expect(server.state.requests).toHaveLength(before);
    expect(controller.state.errorMessage).toBe(
      `Exception: Échec de la connexion: Exception: Identifiant de modem invalide.||${START}`,
    );
  });
});

describe('SimModemController, live messages', () => {
  // Builds a HARDWARE_UPDATE text. `fields` may add a "status", which the controller judges
  // separately from the "type".
  const hw = (fields: Record<string, unknown>) => JSON.stringify({ type: 'HARDWARE_UPDATE', ...fields });

  // Each row gives the text received and the message expected without its stamp; `undefined` means
  // that this message must be absent.
  it.each([
    {
      name: 'a plain message: success',
      text: hw({ message: 'Solde lu' }),
      success: 'Solde lu',
      error: undefined,
      reload: true,
    },
    {
      name: '"status" HARDWARE_UPDATE with "Erreur": error',
      text: JSON.stringify({ status: 'HARDWARE_UPDATE', message: 'Erreur de lecture' }),
      success: undefined,
      error: 'Erreur de lecture',
      reload: true,
    },
    {
      name: '"status" FAILED, whatever the text: error',
      text: hw({ status: 'FAILED', message: 'Solde lu' }),
      success: undefined,
      error: 'Solde lu',
      reload: true,
    },
    {
      name: 'a cross mark: error',
      text: hw({ message: '\u{274C} Modem 3' }),
      success: undefined,
      error: '\u{274C} Modem 3',
      reload: true,
    },
    {
      name: '"Échec": error',
      text: hw({ message: 'Échec USSD' }),
      success: undefined,
      error: 'Échec USSD',
      reload: true,
    },
    {
      name: 'a number as text: success',
      text: hw({ message: 42 }),
      success: '42',
      error: undefined,
      reload: true,
    },
    { name: 'no message: both cleared', text: hw({}), success: undefined, error: undefined, reload: true },
    {
      name: 'the word itself: both cleared',
      text: hw({ message: 'HARDWARE_UPDATE' }),
      success: undefined,
      error: undefined,
      reload: true,
    },
  ])('HARDWARE_UPDATE, $name', async ({ text, success, error, reload }) => {
    const { controller, timers, feed } = await loaded();
    // Makes the controller busy and starts the watchdog first, so the message has something to end
    // in each row.
    controller.add(new SimModemBalanceRefreshRequested(1));
    await controller.settle();
    feed.emit(text);
    await controller.settle();
    expect(controller.state).toMatchObject({
      isBusy: false,
      successMessage: success === undefined ? undefined : `${success}||${START}`,
      errorMessage: error === undefined ? undefined : `${error}||${START}`,
    });
    // The message has been handled but its reload still waits for 800 ms, so this count is the one
    // before the reload.
    const loads = requestsTo(server, MODEMS).length;
    await timers.advance(800);
    await controller.settle();
    expect(requestsTo(server, MODEMS)).toHaveLength(loads + (reload ? 1 : 0));
    // The watchdog was stopped by the message.
    await timers.advance(25_000);
    // In the error rows the reload has already cleared the message, so any error found now could
    // come only from a watchdog still running.
    expect(controller.state.errorMessage).toBeUndefined();
  });

  // Texts that are no HARDWARE_UPDATE. They may ask for a reload, but never touch the busy state
  // or the messages.
  it.each([
    {
      name: 'TRANSACTION_UPDATE: a reload only',
      text: JSON.stringify({ type: 'TRANSACTION_UPDATE' }),
      reload: true,
    },
    {
      name: 'a SUCCESS status: a reload only',
      text: JSON.stringify({ type: 'X', status: 'SUCCESS' }),
      reload: true,
    },
    { name: 'a FAILED status: a reload only', text: JSON.stringify({ status: 'FAILED' }), reload: true },
    {
      name: 'BALANCE_UPDATE: nothing',
      text: JSON.stringify({ type: 'BALANCE_UPDATE', new_balance: 5 }),
      reload: false,
    },
    { name: 'PING: nothing', text: JSON.stringify({ type: 'PING', message: 'PONG' }), reload: false },
    { name: 'a text that is no JSON: nothing', text: 'HARDWARE_UPDATE', reload: false },
    { name: 'a JSON list: nothing', text: '["HARDWARE_UPDATE"]', reload: false },
  ])('$name', async ({ text, reload }) => {
    const { controller, states, timers, feed } = await loaded();
    const loads = requestsTo(server, MODEMS).length;
    feed.emit(text);
    await controller.settle();
    // Checked before the clock moves, because the reload emits a state of its own once it has run.
    expect(states).toEqual([]);
    await timers.advance(800);
    await controller.settle();
    expect(requestsTo(server, MODEMS)).toHaveLength(loads + (reload ? 1 : 0));
  });

  it('an error message keeps the success message before it', async () => {
    const { controller, feed } = await loaded();
    // Leaves a success message in the state. An error from the socket is added beside it, whereas
    // a failed call would clear it.
    controller.add(new SimModemToggled(1));
    await controller.settle();
    feed.emit(hw({ message: 'Erreur USSD' }));
    await controller.settle();
    expect(controller.state).toMatchObject({
      successMessage: `Statut mis à jour.||${START}`,
      errorMessage: `Erreur USSD||${START}`,
    });
  });

  it('three TRANSACTION_UPDATE messages 300 ms apart cause one reload, 800 ms after the last', async () => {
    const { controller, timers } = await loaded({ socket: true });
    const loads = requestsTo(server, MODEMS).length;
    // The messages come at 0, 300 and 600 ms, and the loop ends at 900 ms. Without the restart,
    // the first would have caused a reload at 800 ms.
    for (let i = 0; i < 3; i += 1) {
      expect(server.live.push({ type: 'TRANSACTION_UPDATE', status: 'SUCCESS', message: 'ok' })).toBe(1);
      // Heard once the reload timer starts again from 800 ms.
      await until(() => timers.nextDueIn === 800);
      await timers.advance(300);
    }
    expect(requestsTo(server, MODEMS)).toHaveLength(loads);
    // Reaches 1,400 ms, which is 800 ms after the last message at 600 ms.
    await timers.advance(500);
    await controller.settle();
    expect(requestsTo(server, MODEMS)).toHaveLength(loads + 1);
    // Waits well beyond the delay to show that the earlier messages left no reload behind.
    await timers.advance(5_000);
    expect(requestsTo(server, MODEMS)).toHaveLength(loads + 1);
  });

  it('never logs what a message says', async () => {
    const lines: string[] = [];
    // Set before the controller exists, so the lines written from its first message on are caught.
    setLogSink((line) => lines.push(line));
    try {
      const { controller } = await loaded({ socket: true });
      // One text that can't be parsed and one that can, so both the path that ignores a message
      // and the path that shows it are covered.
      server.live.push('secret-1234 pas du JSON');
      server.live.push({ type: 'HARDWARE_UPDATE', message: 'PIN 98765432109876 refusé' });
      // The second text holds none of the failure marks, so it ends as a success message. Its
      // arrival tells that the first text was handled too.
      await until(() => controller.state.successMessage?.startsWith('PIN') === true);
      // Without this check, the next one would also pass if nothing had been logged at all.
      expect(lines.some((line) => line.includes('[SimModemController]'))).toBe(true);
      expect(lines.join('\n')).not.toMatch(/secret-1234|98765432109876/);
    } finally {
      // Puts in a sink that does nothing, so later tests don't write into this test's list.
      setLogSink(() => {});
    }
  });

  it('closing stops listening and every timer', async () => {
    const { controller, states, timers, feed } = await loaded();
    controller.add(new SimModemBalanceRefreshRequested(1));
    await controller.settle();
    feed.emit(JSON.stringify({ type: 'TRANSACTION_UPDATE' }));
    await controller.settle();
    // One timer is the watchdog of the accepted refresh, the other the reload that
    // TRANSACTION_UPDATE scheduled; closing has to clear both.
    expect(timers.pending).toBe(2);
    await controller.close();
    expect(timers.pending).toBe(0);
    expect(feed.listenerCount).toBe(0);
    const seen = states.length;
    feed.emit(hw({ message: 'tard' }));
    // Longer than the 800 ms and the 25 s together, so a timer that survived the closing would
    // have fired.
    await timers.advance(30_000);
    expect(states).toHaveLength(seen);
  });
});
