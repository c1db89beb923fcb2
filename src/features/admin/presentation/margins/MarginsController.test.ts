/*
 * Drives the margins controller through a scripted API, where a function chosen by each test
 * answers every request. A test adds one event, waits until the controller settles, then compares
 * the recorded states and the requests sent. The cases cover a save followed by its reload, the
 * text chosen for each kind of failure, input refused before any request, and the shape a list
 * answer must have.
 */
import { describe, expect, it } from 'vitest';
import { TransportError, type TransportResponse } from '@/core/network/http/HttpTransport';
import type { MarginValues } from '@/features/admin/domain/MarginFields';
import { names } from '@/features/session/testing/sessionFixtures';
import { flush } from '@/test/deferred';
import { json } from '@/test/ScriptedTransport';
import { scriptedApi } from '@/test/scriptedApi';
import { MarginsController } from './MarginsController';
import { MarginsLoadRequested, MarginsSaveRequested } from './MarginsEvents';
import { MarginsFailure, type MarginsLoaded, MarginsSaved, type MarginsState } from './MarginsStates';

/**
 * `answer` runs once per request, so it can tell the PUT from the GET that follows it, and it may
 * throw to act as a call that got no answer. `states` holds only what is emitted after the
 * subscription, which is why index 0 is `MarginsBusy`.
 */
function harness(answer: (request: { method: string; url: string }) => TransportResponse) {
  const { api, transport } = scriptedApi(answer);
  const controller = new MarginsController(api);
  const states: MarginsState[] = [];
  controller.subscribe((s) => states.push(s));
  // A successful save adds a load event of its own, so one wait could end between the two; the
  // second `settle` covers what the flush lets start.
  const settled = async () => {
    await controller.settle();
    await flush();
    await controller.settle();
  };
  return { controller, transport, states, settled };
}

const save = (userId = '3', values: MarginValues = [3.75, 1.75, 1.5, 1, 2, 1, 1, 10]) =>
  MarginsSaveRequested.of(userId, values);

describe('MarginsController', () => {
  it('saves the eight keys in order as reals, then loads the list', async () => {
    const h = harness((r) =>
      r.method === 'PUT'
        ? json(200, { status: 'success', msg: 'Marges mises à jour.' })
        : json(200, { data: [{ id: 3, vexlia: 3.75 }] }),
    );
    h.controller.add(save());
    await h.settled();
    expect(h.transport.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'PUT /admin/margins/3',
      'GET /admin/margins',
    ]);
    // Compared as text because parsing would hide both things checked: the key order and whole
    // numbers written as reals, 1 as `1.0` and 10 as `10.0`.
    expect(h.transport.sent[0]?.body).toBe(
      '{"vexlia":3.75,"mobilis_sama_general":1.75,"mobilis_sama_500":1.5,"mobilis_arssli":1.0,"ooredoo":2.0,"idoom_adsl":1.0,"idoom_4g":1.0,"idoom_bill":10.0}',
    );
    expect(names(h.states)).toEqual(['MarginsBusy', 'MarginsSaved', 'MarginsBusy', 'MarginsLoaded']);
    expect((h.states[1] as MarginsSaved).message).toBe('Marges mises à jour.');
    expect((h.states[3] as MarginsLoaded).entries).toEqual([{ id: 3, vexlia: 3.75 }]);
  });

  it('says "Mise à jour réussie" for a save answered without "msg"', async () => {
    const h = harness(() => json(200, { status: 'success' }));
    h.controller.add(save());
    // The reload gets the same answer, which has no "data" list, so only the state at index 1
    // matters here.
    await h.controller.settle();
    expect(h.states[1]).toStrictEqual(new MarginsSaved('Mise à jour réussie'));
  });

  it.each([
    [
      'a JSON "msg"',
      () => json(403, { msg: "Seul l'administrateur gère les marges." }),
      "Seul l'administrateur gère les marges.",
    ],
    ['the client’s text without "msg"', () => json(403, {}), 'Accès refusé.'],
    [
      'the client’s text for a text answer',
      () => ({ status: 500, headers: {}, bodyText: 'oops' }),
      'Erreur inattendue.',
    ],
    [
      'the client’s text without an answer',
      () => {
        throw new TransportError('receiveTimeout', 'slow');
      },
      'Le serveur est injoignable ou connexion instable.',
    ],
    ['"Erreur inconnue" for a success of another shape', () => json(200, ['ok']), 'Erreur inconnue'],
  ])('fails a save with %s, unchanged by the Arabic filter', async (_name, answer, message) => {
    const h = harness(answer);
    h.controller.add(save());
    await h.settled();
    expect(names(h.states)).toEqual(['MarginsBusy', 'MarginsFailure']);
    expect((h.states[1] as MarginsFailure).message).toBe(message);
  });

  it.each([
    ['an id that is not digits', save('3/../1')],
    ['a negative id', save('-3')],
    ['a value that is not a number', save('3', [Number.NaN, 1, 1, 1, 1, 1, 1, 1])],
    ['an infinite value', save('3', [1, 1, 1, 1, 1, 1, 1, Infinity])],
  ])('sends nothing for %s', async (_name, event) => {
    const h = harness(() => json(200, {}));
    h.controller.add(event);
    await h.settled();
    // The check runs inside the handler, after `MarginsBusy`, so a refused event still emits two
    // states while no request leaves.
    expect(h.transport.sent).toHaveLength(0);
    expect(h.states[1]).toStrictEqual(new MarginsFailure('Erreur inconnue'));
  });

  it.each([
    ['a list', { data: [{ id: 3 }] }, 'MarginsLoaded'],
    ['"data" that is not a list', { data: { id: 3 } }, 'MarginsFailure'],
  ])('loads %s', async (_name, body, outcome) => {
    const h = harness(() => json(200, body));
    h.controller.add(new MarginsLoadRequested());
    await h.settled();
    expect(names(h.states)).toEqual(['MarginsBusy', outcome]);
  });
});
