/*
 * Drives the margins sheet through the DOM against a scripted API: how it opens, fills, saves,
 * refuses bad text and copes with a logo that fails to load. Most tests start from open(), which
 * puts a real MarginsController on the scripted transport, swaps the agents controller's add for a
 * recorder and mounts a NavigatorHost before the sheet opens. Requests are then read from the
 * transport, messages from the appSnackMessenger and closing from the returned route. That
 * messenger outlives a test, so it is cleared after each one.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { TransportResponse } from '@/core/network/http/HttpTransport';
import { MarginsController, MarginsLoaded } from '@/features/admin';
import type { UsersRepository } from '@/features/network/data/UsersRepository';
import { makeAgentsController, NO_MARGINS } from '@/features/network/testing/agentsFixtures';
import { makeAccount } from '@/features/session/testing/sessionFixtures';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { deferred, flush } from '@/test/deferred';
import { json } from '@/test/ScriptedTransport';
import { scriptedApi } from '@/test/scriptedApi';
import { type AgentsEvent, AgentsLoadRequested } from '../AgentsEvents';
import { MarginsSheetTexts, openAgentMargins } from './AgentMarginsSheet';

afterEach(() => {
  cleanup();
  appSnackMessenger.clear();
});

const agent = makeAccount({ id: 3, fullName: 'Yacine Haddad', ...NO_MARGINS });

/**
 * The answer may be a pending promise, which lets a test hold a save in flight and look at the
 * sheet before the outcome.
 */
function open(answer: (request: { method: string }) => TransportResponse | Promise<TransportResponse>) {
  const { api, transport } = scriptedApi(answer);
  const margins = new MarginsController(api);
  // getUsers never settles, so no list result can arrive in the middle of a test.
  const agents = makeAgentsController({
    getUsers: () => new Promise(() => {}),
  } as unknown as UsersRepository);
  const sent: AgentsEvent[] = [];
  // Events are recorded without reaching the real add, so a reload is checked as an event sent and
  // not as a request.
  vi.spyOn(agents, 'add').mockImplementation((event) => sent.push(event));
  const navigator = new Navigator();
  void navigator.replace(() => <p>network</p>);
  render(<NavigatorHost navigator={navigator} />);
  // Assigned inside the act callback, where the type checker cannot follow it; hence the non-null
  // assertion on return.
  let route: ReturnType<typeof openAgentMargins> | undefined;
  act(() => {
    route = openAgentMargins(agent, agents, margins, { navigator });
  });
  const sheet = screen.getByTestId('agent-margins-sheet');
  const field = (label: string) => within(sheet).getByLabelText(label) as HTMLInputElement;
  const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
  // The pattern fits both the idle label and "ENREGISTREMENT...", so save() can also tap the
  // button while a save is running.
  const save = () => fireEvent.click(within(sheet).getByRole('button', { name: /ENREGISTR/ }));
  return { margins, transport, sent, navigator, sheet, field, type, save, route: route! };
}

const puts = (transport: { sent: { method: string; body?: string }[] }) =>
  transport.sent.filter((r) => r.method === 'PUT');

describe('AgentMarginsSheet', () => {
  it('opens on the record’s margins, every group closed, in the order of the groups', () => {
    const h = open(() => json(200, {}));
    expect(Object.values(['Marge Vexlia', 'Idoom ADSL Facture (Fixe)']).map((l) => h.field(l).value)).toEqual(
      ['0.0', '0.0'],
    );
    const groups = [...h.sheet.querySelectorAll('[data-margin-group]')].map((g) =>
      g.getAttribute('data-margin-group'),
    );
    expect(groups).toEqual(['Vexlia', 'Ooredoo', 'Mobilis', 'Algérie Télécom']);
    // The rows are found although every group is closed, because closing a group hides its rows
    // without unmounting them.
    const rows = [...h.sheet.querySelectorAll('[data-margin-row]')].map((r) =>
      r.getAttribute('data-margin-row'),
    );
    expect(rows).toEqual([
      'vexlia',
      'ooredoo',
      'mobilis_arssli',
      'mobilis_sama_general',
      'mobilis_sama_500',
      'idoom_adsl',
      'idoom_bill',
      'idoom_4g',
    ]);
    const mobilis = within(h.sheet).getByRole('button', { name: /Mobilis/ });
    expect(mobilis.getAttribute('aria-expanded')).toBe('false');
    fireEvent.click(mobilis);
    expect(mobilis.getAttribute('aria-expanded')).toBe('true');
  });

  it('fills from a list the controller already holds', () => {
    const { api } = scriptedApi();
    const margins = new MarginsController(api);
    // The getter is replaced before the sheet mounts, so the list is there on the first render.
    // The field then shows "2", as the entry gives it, and not the "0.0" of the agent's record.
    vi.spyOn(margins, 'state', 'get').mockReturnValue(new MarginsLoaded([{ id: 3, vexlia: 2 }]));
    const navigator = new Navigator();
    void navigator.replace(() => <p>network</p>);
    render(<NavigatorHost navigator={navigator} />);
    act(() => {
      openAgentMargins(agent, makeAgentsController({} as UsersRepository), margins, { navigator });
    });
    expect((screen.getByLabelText('Marge Vexlia') as HTMLInputElement).value).toBe('2');
  });

  it('saves "3,75" as 3.75, then reloads the network and closes its own route only', async () => {
    const answer = deferred<TransportResponse>();
    const h = open(() => answer.promise);
    h.type('Marge Vexlia', '3,75');
    await act(async () => {
      h.save();
      await flush();
    });
    // Compared as exact text: zeros keep their decimal as 0.0, and the keys follow the order of
    // the save, which differs from the order of the rows on screen.
    expect(puts(h.transport)[0]?.body).toBe(
      '{"vexlia":3.75,"mobilis_sama_general":0.0,"mobilis_sama_500":0.0,"mobilis_arssli":0.0,"ooredoo":0.0,"idoom_adsl":0.0,"idoom_4g":0.0,"idoom_bill":0.0}',
    );
    // A dialog opened above the sheet meanwhile stays when the sheet closes.
    act(() => {
      h.navigator.open('dialog', () => <p>au-dessus</p>);
    });
    await act(async () => {
      answer.resolve(json(200, { status: 'success', msg: 'Marges mises à jour.' }));
      await flush();
    });
    expect(appSnackMessenger.current.value?.message).toBe('Marges mises à jour.');
    expect(h.sent).toStrictEqual([new AgentsLoadRequested()]);
    expect(h.route.isActive).toBe(false);
    expect(screen.getByText('au-dessus')).toBeTruthy();
    expect(h.margins.isClosed).toBe(true);
  });

  // An empty field counts as invalid, not as zero, and "2,5,1" fails because it has two commas.
  it.each([['abc'], [''], ['2,5,1']])('blocks a save with "%s" in a field, with a red snack', (text) => {
    const h = open(() => json(200, {}));
    h.type('Mobilis Sama 500', text);
    h.save();
    expect(h.transport.sent).toHaveLength(0);
    expect(appSnackMessenger.current.value?.message).toBe(MarginsSheetTexts.invalid('Mobilis Sama 500'));
    expect(h.route.isActive).toBe(true);
  });

  it('shows "ENREGISTREMENT..." while saving and sends one save for a double tap', async () => {
    const answer = deferred<TransportResponse>();
    const h = open(() => answer.promise);
    // Both taps fall in one act, before the busy label has been awaited, so the sheet's own lock
    // has to stop the second. The tap after the flush meets the busy state as well.
    await act(async () => {
      h.save();
      h.save();
      await flush();
    });
    expect(within(h.sheet).getByRole('button', { name: /ENREGISTREMENT\.\.\./ })).toBeTruthy();
    await act(async () => {
      h.save();
      await flush();
    });
    expect(puts(h.transport)).toHaveLength(1);
    // A refused save must give the button back: the sheet stays open and the idle label returns.
    await act(async () => {
      answer.resolve(json(400, { msg: 'Valeur de marge invalide : vexlia.' }));
      await flush();
    });
    expect(appSnackMessenger.current.value?.message).toBe('Valeur de marge invalide : vexlia.');
    expect(h.route.isActive).toBe(true);
    expect(within(h.sheet).getByRole('button', { name: MarginsSheetTexts.save })).toBeTruthy();
  });

  it('shows a broken-image icon for a logo that cannot be loaded', () => {
    const h = open(() => json(200, {}));
    const group = h.sheet.querySelector('[data-margin-group="Vexlia"]')!;
    // The error event is fired by hand on the first image of the group, the one in its header. The
    // check looks inside the button only, since the row below has a logo of its own.
    fireEvent.error(group.querySelector('img')!);
    expect(group.querySelector('button img')).toBeNull();
  });
});
