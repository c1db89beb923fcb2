/*
 * Renders the balance requests page over a real controller whose HTTP answers are scripted by each
 * test, then checks what the user sees and which calls leave. `renderScreen` builds the harness,
 * the providers and the page, and loads the list unless told not to. A test's route usually
 * answers by method: GET reads the list, POST sends a request, PUT answers one. Messages are read
 * from the app-wide messenger, which the tests share, so it is emptied after each of them.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { TransportRequest } from '@/core/network/http/HttpTransport';
import { AppControllersProvider } from '@/core/state/AppControllersContext';
import { StateHolder } from '@/core/state/StateHolder';
import {
  balanceRequestJson,
  requestsAnswer,
  requestsHarness,
} from '@/features/network/testing/balanceRequestsFixtures';
import { CurrentSessionProvider } from '@/features/session';
import { makeAccount, makeSession } from '@/features/session/testing/sessionFixtures';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { json } from '@/test/ScriptedTransport';
import { BalanceRequestsLoadRequested } from './BalanceRequestsEvents';
import BalanceRequestsScreen from './BalanceRequestsScreen';
import { RequestColours } from './balanceRequestTexts';

afterEach(() => {
  cleanup();
  // The messenger outlives the unmounted page: a message left here could still be read by
  // `snack()` in the next test and break the checks that expect none.
  appSnackMessenger.clear();
});

/**
 * A route may answer at once or with a promise; the promise form lets a test hold a call open
 * while the user goes on tapping.
 */
type Route = (request: TransportRequest) => ReturnType<typeof json> | Promise<ReturnType<typeof json>>;

/**
 * Without a text the `msg` key is left out altogether, so the send tests run against a success
 * that carries no message.
 */
const ok = (msg?: string) => json(200, { status: 'success', ...(msg ? { msg } : {}) });

/** The page over a real controller; the list is loaded first, as the root does. */
async function renderScreen(options: { role?: string; id?: number; route?: Route; load?: boolean } = {}) {
  // Viewer 3 is the sender in the default fixture and viewer 2 its receiver, so tests that need
  // the answer buttons pass `id: 2`.
  const { role = 'RETAILER', id = 3, route = () => requestsAnswer([]), load = true } = options;
  const harness = requestsHarness(route);
  // `read` hands over the harness controller whatever class is asked for. The comma in `<T,>` is
  // needed in a .tsx file, where `<T>` alone would be parsed as a tag.
  const source = { read: <T,>() => harness.controller as T, generation: new StateHolder(0) };
  const session = makeSession({ user: makeAccount({ role, id }) });
  const view = () => (
    <AppControllersProvider value={source}>
      <CurrentSessionProvider value={session}>
        <BalanceRequestsScreen />
      </CurrentSessionProvider>
    </AppControllersProvider>
  );
  const rendered = render(view());
  if (load) {
    // The page is already mounted when the load starts, so it goes through the loading state like
    // a user's page. Waiting for `settle` inside `act` lets the final state render before the test
    // looks at it.
    act(() => harness.controller.add(new BalanceRequestsLoadRequested()));
    await act(() => harness.controller.settle());
  }
  return { ...harness, user: userEvent.setup(), rendered, view };
}

const field = () => screen.getByLabelText('Montant (DA)') as HTMLInputElement;
/**
 * Reads the message from the messenger's state and not from the page, since the message is kept
 * outside the rendered tree.
 */
const snack = () => appSnackMessenger.current.value;

describe('BalanceRequestsScreen, the viewer', () => {
  it.each([
    { role: 'ADMIN', card: false },
    { role: 'WHOLESALER', card: true },
    { role: 'RETAILER', card: true },
  ])('$role: the new request card shown: $card', async ({ role, card }) => {
    await renderScreen({ role });
    expect(screen.getByRole('heading', { name: 'Demandes de Solde' })).toBeDefined();
    // `queryByTestId` gives null where `getByTestId` would throw, so one assertion serves both the
    // shown and the hidden card.
    expect(screen.queryByTestId('new-request-card') !== null).toBe(card);
  });

  it('does not load the list when it is built', async () => {
    const { sent } = await renderScreen({ load: false });
    // No call may leave on mounting alone. The controller is still in its initial state, which the
    // page draws with the same placeholders as a load.
    expect(sent()).toEqual([]);
    expect(screen.getByRole('status', { name: 'Chargement des demandes' })).toBeDefined();
  });
});

describe('BalanceRequestsScreen, a new request', () => {
  // 4999 is below the minimum, 12000 is above it but leaves 2000 when divided by 5000, and an
  // empty field counts as 0. The three accepted amounts are whole multiples of 5000.
  it.each([
    { typed: '4999', sent: false },
    { typed: '12000', sent: false },
    { typed: '', sent: false },
    { typed: '5000', sent: true },
    { typed: '15000', sent: true },
    { typed: '50000', sent: true },
  ])('$typed is sent: $sent', async ({ typed, sent: expected }) => {
    const { user, sent, bodies } = await renderScreen({
      route: (r) => (r.method === 'POST' ? ok() : requestsAnswer([])),
    });
    if (typed) await user.type(field(), typed);
    await user.click(screen.getByRole('button', { name: 'Envoyer' }));
    if (expected) {
      // The field is emptied by the tap itself, so it can be checked straight away, while the POST
      // leaves later and has to be awaited.
      expect(field().value).toBe('');
      await waitFor(() => expect(sent()).toContain('POST /wallet/request'));
      // Compared as raw text because the amount must be written with a decimal part: typing 5000
      // gives `{"amount":5000.0}`, a difference that parsing the JSON would hide.
      expect(bodies()).toContain(`{"amount":${typed}.0}`);
    } else {
      expect(snack()).toMatchObject({
        message: 'Le montant doit être un multiple de 5000 DA',
        colour: RequestColours.notice,
      });
      // A refused amount stays in the field for the user to correct, unlike a sent one.
      expect(field().value).toBe(typed);
      expect(sent()).not.toContain('POST /wallet/request');
    }
  });

  it('keeps digits only, clears with "Effacer", and highlights the chip of the typed amount', async () => {
    const { user } = await renderScreen();
    // The filter runs at each keystroke: the letter, the dash and the point are dropped as they
    // come, and the digits 5, 0, 0, 0 remain.
    await user.type(field(), '5a0-0.0');
    expect(field().value).toBe('5000');
    // A string name must match in full, so "5000 DA" does not also find the "15000 DA" chip.
    const chip = (label: string) => screen.getByRole('button', { name: label });
    expect(chip('5000 DA').getAttribute('aria-pressed')).toBe('true');
    await user.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(field().value).toBe('');
    // 500 is the beginning of 5000 but not equal to it, so no chip may light up halfway through
    // typing.
    await user.type(field(), '500');
    expect(screen.queryAllByRole('button', { pressed: true })).toEqual([]);
    await user.click(chip('20000 DA'));
    expect(field().value).toBe('20000');
    expect(chip('20000 DA').getAttribute('aria-pressed')).toBe('true');
  });

  it('sends one request for a double tap', async () => {
    // Receives the resolver of the pending POST, so the test decides when the server answers. The
    // empty function only gives the variable a value until then.
    let answer: (value: ReturnType<typeof json>) => void = () => {};
    const { user, sent } = await renderScreen({
      route: (r) => (r.method === 'POST' ? new Promise((resolve) => (answer = resolve)) : requestsAnswer([])),
    });
    await user.type(field(), '10000');
    const send = screen.getByRole('button', { name: 'Envoyer' });
    await user.dblClick(send);
    await user.keyboard('{Enter}');
    await waitFor(() => expect(sent().filter((s) => s === 'POST /wallet/request')).toHaveLength(1));
    // The first tap emptied the field, so a second one getting past the guard would read 0 and
    // show the multiple-of-5000 message. No message means that the repeat was stopped before the
    // amount was checked.
    expect(snack()).toBeUndefined();
    await act(async () => answer(ok()));
    // A successful send is followed by a new read of the list. The POSTs are counted again after
    // it, when a late repeat would have shown up.
    await waitFor(() => expect(sent().at(-1)).toBe('GET /wallet/requests'));
    expect(sent().filter((s) => s === 'POST /wallet/request')).toHaveLength(1);
  });
});

describe('BalanceRequestsScreen, the list', () => {
  // Seen by viewer 2, the first request is incoming (receiver 2) and the second outgoing (sender
  // 2).
  const wholesalerList = [
    balanceRequestJson({ id: 1, receiver_id: 2 }),
    balanceRequestJson({
      id: 2,
      sender_id: 2,
      receiver_id: 1,
      amount: '12500.75',
      sender: { id: 2, username: '0660000002', full_name: 'Karim Benali' },
      receiver: { id: 1, username: '0550000001', full_name: 'Administrateur Dravolix' },
    }),
  ];

  it('shows incoming requests with their buttons and outgoing ones without', async () => {
    await renderScreen({ role: 'WHOLESALER', id: 2, route: () => requestsAnswer(wholesalerList) });
    // Relies on the page keeping the order of the answer: `getAllByRole` returns the items in
    // document order.
    const [incoming, outgoing] = screen.getAllByRole('listitem');
    const inCard = within(incoming!);
    expect(inCard.getByText('Yacine Haddad')).toBeDefined();
    expect(inCard.getByRole('img', { name: 'Reçue' })).toBeDefined();
    expect(inCard.getByText('05/03/2025 à 08:04')).toBeDefined();
    expect(inCard.getByText('10000 DA')).toBeDefined();
    expect(inCard.getByText('En attente')).toBeDefined();
    expect(inCard.getByRole('button', { name: 'Accepter' })).toBeDefined();
    expect(inCard.getByRole('button', { name: 'Refuser' })).toBeDefined();
    const outCard = within(outgoing!);
    expect(outCard.getByText('Administrateur Dravolix')).toBeDefined();
    expect(outCard.getByRole('img', { name: 'Envoyée' })).toBeDefined();
    // The server's "12500.75" is rounded for display, and .75 goes up to 12501.
    expect(outCard.getByText('12501 DA')).toBeDefined();
    expect(outCard.queryByRole('button')).toBeNull();
  });

  // An unknown status is labelled like a pending one but gets no buttons, so the label alone does
  // not tell whether a request can be answered.
  it.each([
    { name: 'an approved request', status: 'APPROVED', label: 'Approuvé' },
    { name: 'a rejected request', status: 'REJECTED', label: 'Refusé' },
    { name: 'an unknown status', status: 'EXPIRED', label: 'En attente' },
  ])('shows $name without buttons', async ({ status, label }) => {
    await renderScreen({
      role: 'WHOLESALER',
      id: 2,
      route: () => requestsAnswer([balanceRequestJson({ status })]),
    });
    expect(screen.getByText(label)).toBeDefined();
    expect(screen.queryByRole('button', { name: 'Accepter' })).toBeNull();
  });

  it('accepts once for a double tap, then shows the reloaded list with no message', async () => {
    let approved = false;
    const { user, sent, bodies } = await renderScreen({
      role: 'WHOLESALER',
      id: 2,
      // Plays a server with a memory: once the PUT has arrived, the list is answered with the
      // approved status.
      route: (r) => {
        if (r.method === 'PUT') {
          approved = true;
          return ok('Demande approuvée');
        }
        return requestsAnswer([balanceRequestJson({ status: approved ? 'APPROVED' : 'PENDING' })]);
      },
    });
    await user.dblClick(screen.getByRole('button', { name: 'Accepter' }));
    // "Approuvé" comes from the reloaded list, so finding it means that both the PUT and the GET
    // after it are over, and the count of PUTs below is final.
    expect(await screen.findByText('Approuvé')).toBeDefined();
    expect(sent().filter((s) => s.startsWith('PUT'))).toEqual(['PUT /wallet/requests/1/respond']);
    expect(bodies()).toContain('{"action":"APPROVE"}');
    // The server did send "Demande approuvée", but the page shows messages for failures only.
    expect(snack()).toBeUndefined();
  });

  it('shows the empty view for an empty list', async () => {
    await renderScreen();
    expect(screen.getByText('Aucune demande trouvée.')).toBeDefined();
  });
});

describe('BalanceRequestsScreen, failures', () => {
  // Both cases get the same 409, so the colour can come only from the words of the message.
  it.each([
    {
      name: 'a text saying "déjà" in orange',
      msg: 'Cette demande a déjà été traitée.',
      colour: RequestColours.notice,
    },
    { name: 'any other text in red', msg: 'Solde insuffisant', colour: RequestColours.failure },
  ])('reports $name, and shows the last list again', async ({ msg, colour }) => {
    const { user } = await renderScreen({
      role: 'WHOLESALER',
      id: 2,
      route: (r) =>
        r.method === 'PUT' ? json(409, { status: 'error', msg }) : requestsAnswer([balanceRequestJson()]),
    });
    await user.click(screen.getByRole('button', { name: 'Refuser' }));
    await waitFor(() => expect(snack()).toMatchObject({ message: msg, colour }));
    // While the state is a failure, the body holds a notice instead of the cards, so the button
    // has to be awaited.
    expect(await screen.findByRole('button', { name: 'Refuser' })).toBeDefined();
  });

  it('reloads when the failed body is pulled down', async () => {
    const { sent } = await renderScreen({ route: () => json(503, { msg: 'Service indisponible' }) });
    const body = screen.getByTestId('requests-body');
    // A drag of 200 px straight down, from 100 to 300 with x unchanged. It starts on the failure
    // notice's body, which must accept a pull just as the list does.
    fireEvent.touchStart(body, { touches: [{ clientX: 50, clientY: 100 }] });
    fireEvent.touchMove(body, { touches: [{ clientX: 50, clientY: 300 }] });
    fireEvent.touchEnd(body, { changedTouches: [{ clientX: 50, clientY: 300 }] });
    await waitFor(() => expect(sent()).toEqual(['GET /wallet/requests', 'GET /wallet/requests']));
  });

  it('offers a retry after a failed load', async () => {
    // Answers are taken in order: the first load fails and the retry succeeds. Any further load
    // would get an empty list and also break the exact check of the calls below.
    const answers = [json(503, { msg: 'Service indisponible' }), requestsAnswer([balanceRequestJson()])];
    const { user, sent } = await renderScreen({ route: () => answers.shift() ?? requestsAnswer([]) });
    expect(screen.getByTestId('requests-failed').textContent).toContain('Service indisponible');
    await user.click(screen.getByRole('button', { name: 'Réessayer' }));
    // Viewer 3 sent this request, so the card names the other party, its receiver.
    expect(await screen.findByText('Karim Benali')).toBeDefined();
    expect(sent()).toEqual(['GET /wallet/requests', 'GET /wallet/requests']);
  });
});
