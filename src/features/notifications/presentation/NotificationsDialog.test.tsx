/*
 * Renders the dialog inside a real navigator and controller, with only the server scripted, and
 * uses it as a person would: reading rows, tapping, pulling and closing. Opening the dialog is
 * enough to start the first load, so the request lists begin with a GET no test asked for. Most
 * tests then wait for the controller to settle inside act, so that React has applied the new state
 * before the screen is read. Elements are mostly found by role and label, which makes those labels
 * part of what is checked.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { TransportRequest, TransportResponse } from '@/core/network/http/HttpTransport';
import { ControllersProvider } from '@/core/state/react';
import {
  listAnswer,
  notificationJson,
  notificationsHarness,
} from '@/features/notifications/testing/notificationsFixtures';
import { showDialog } from '@/shared/ui/navigation/dialogs';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { json } from '@/test/ScriptedTransport';
import { NotificationsDialog } from './NotificationsDialog';

// Unmounts the rendered tree, so that a dialog left by one test is not found by the queries of the
// next.
afterEach(cleanup);

/**
 * A fixed present, handed to the dialog through its "now" prop, so that the ages shown do not
 * depend on the day the tests run.
 */
const NOW = new Date('2024-05-10T12:00:00+01:00');
const minutesAgo = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000).toISOString();

/**
 * Opens the dialog over a plain page and returns the harness with the navigator, a simulated user
 * and the promise that showDialog gives.
 */
function openDialog(route: (request: TransportRequest) => TransportResponse | Promise<TransportResponse>) {
  const harness = notificationsHarness(route);
  const navigator = new Navigator();
  navigator.replace(() => <p>page</p>);
  render(
    <ControllersProvider controllers={[harness.controller]}>
      <NavigatorHost navigator={navigator} />
    </ControllersProvider>,
  );
  // Starts as a resolved promise because the real one is assigned inside the act callback, which
  // the type checker cannot see being run.
  let closed: Promise<unknown> = Promise.resolve();
  act(() => {
    closed = showDialog(() => <NotificationsDialog now={() => NOW} />, { navigator, label: 'Notifications' });
  });
  return { ...harness, navigator, closed, user: userEvent.setup() };
}

/**
 * A function and not a stored list, because a reload can replace the rows; each call reads the
 * screen again.
 */
const rowsOf = () =>
  within(screen.getByRole('list', { name: 'Liste des notifications' })).getAllByRole('listitem');

describe('NotificationsDialog', () => {
  it('shows six placeholder rows while the first load runs', () => {
    // A promise that never settles keeps the load running, so the placeholders stay.
    openDialog(() => new Promise(() => {}));
    const placeholders = screen.getByRole('status', { name: 'Chargement…' });
    expect(placeholders.children).toHaveLength(6);
  });

  it('lists the notifications with their relative times, unread ones marked', async () => {
    // The ages sit on the limits of the time formats: 59 minutes is still in minutes, 60 becomes 1
    // hour, and 7 days is given as a full date.
    const { controller } = openDialog(() =>
      listAnswer(
        [
          notificationJson({ id: 1, title: 'Transfert reçu', created_at: minutesAgo(59) }),
          notificationJson({
            id: 2,
            title: 'Dette remboursée',
            type: 'repay',
            is_read: true,
            created_at: minutesAgo(60),
          }),
          notificationJson({
            id: 3,
            title: 'Rappel',
            type: 'DEBT_REMINDER',
            created_at: minutesAgo(7 * 24 * 60),
          }),
        ],
        2,
      ),
    );
    await act(() => controller.settle());
    const rows = rowsOf();
    // Seven days before 10/05/2024 12:00 is 03/05/2024 12:00. The instant is 11:00 UTC, so the
    // expected hour holds for a display one hour ahead of UTC.
    expect(rows.map((row) => row.textContent)).toEqual([
      expect.stringContaining('Il y a 59 min'),
      expect.stringContaining('Il y a 1 h'),
      expect.stringContaining('03/05/2024 12:00'),
    ]);
    // queryByRole gives null where getByRole would throw, so a row without the mark reads as
    // false.
    expect(rows.map((row) => within(row).queryByRole('img', { name: 'Non lue' }) !== null)).toEqual([
      true,
      false,
      true,
    ]);
    const icons = rows.map((row) => row.querySelector('[data-icon]') as SVGElement);
    // The lower-case 'repay' still finds its icon, so the type is matched whatever its case.
    expect(icons.map((icon) => icon.dataset.icon)).toEqual(['transfer', 'repay', 'debtReminder']);
    // The grey in the middle is on the row already read; the two unread rows have colours of their
    // own.
    expect(icons.map((icon) => icon.style.color)).toEqual([
      'rgb(67, 160, 71)',
      'rgb(189, 189, 189)',
      'rgb(211, 47, 47)',
    ]);
  });

  it('marks an unread row read when tapped, and does nothing for a read one', async () => {
    const { controller, sent, user } = openDialog((request) =>
      request.method === 'PUT'
        ? json(200, { status: 'success' })
        : listAnswer(
            [notificationJson({ id: 4 }), notificationJson({ id: 5, is_read: true, title: 'Déjà lu' })],
            1,
          ),
    );
    await act(() => controller.settle());
    // The read row has no button, so the tap goes to its text. The request list at the end holds a
    // mark for id 4 and none for id 5, which shows that this tap sent nothing.
    await user.click(within(rowsOf()[1] as HTMLElement).getByText('Déjà lu'));
    expect(within(rowsOf()[1] as HTMLElement).queryByRole('button')).toBeNull();
    await user.click(within(rowsOf()[0] as HTMLElement).getByRole('button'));
    await act(() => controller.settle());
    expect(sent()).toEqual(['GET /notifications', 'PUT /notifications/4/read', 'GET /notifications']);
  });

  it('"Tout marquer comme lu" sends the request and reloads', async () => {
    // The list is empty, so the button must work with nothing unread. The bare {} is enough for
    // the mark to succeed, as its text is optional.
    const { controller, sent, user } = openDialog((request) =>
      request.method === 'PUT' ? json(200, {}) : listAnswer([], 0),
    );
    await act(() => controller.settle());
    await user.click(screen.getByRole('button', { name: 'Tout marquer comme lu' }));
    await act(() => controller.settle());
    expect(sent()).toEqual(['GET /notifications', 'PUT /notifications/read-all', 'GET /notifications']);
  });

  it('shows "Aucune notification" for an answer without data', async () => {
    const { controller } = openDialog(() => json(200, { status: 'success' }));
    await act(() => controller.settle());
    expect(await screen.findByText('Aucune notification')).toBeDefined();
  });

  it('shows a failure in red in place of the list, and a pull reloads', async () => {
    // Read at each request, so the first load fails and the one started by the pull succeeds.
    let fail = true;
    const { controller, sent } = openDialog(() =>
      fail ? json(400, { msg: 'Compte suspendu' }) : listAnswer([], 0),
    );
    await act(() => controller.settle());
    expect(screen.getByRole('alert').textContent).toBe('Compte suspendu');

    fail = false;
    const body = screen.getByTestId('pull-to-refresh');
    // A downward drag of 100 pixels, from 100 to 200, is long enough to start a reload on release.
    fireEvent.pointerDown(body, { pointerType: 'mouse', clientY: 100 });
    fireEvent.pointerMove(body, { pointerType: 'mouse', clientY: 200 });
    fireEvent.pointerUp(body, { pointerType: 'mouse', clientY: 200 });
    await act(() => controller.settle());
    expect(sent()).toEqual(['GET /notifications', 'GET /notifications']);
    // findByText keeps looking until the text appears, which allows for a change that comes after
    // the controller has settled.
    expect(await screen.findByText('Aucune notification')).toBeDefined();
  });

  it('does not reload after a pull shorter than the spinner travel', async () => {
    const { controller, sent } = openDialog(() => listAnswer([], 0));
    await act(() => controller.settle());
    const body = screen.getByTestId('pull-to-refresh');
    fireEvent.pointerDown(body, { pointerType: 'mouse', clientY: 100 });
    // Only 50 pixels this time, half of the pull that reloads in the test above; the release must
    // leave the first GET alone in the list.
    fireEvent.pointerMove(body, { pointerType: 'mouse', clientY: 150 });
    fireEvent.pointerUp(body, { pointerType: 'mouse', clientY: 150 });
    await act(() => controller.settle());
    expect(sent()).toEqual(['GET /notifications']);
  });

  it('closes without a result from its close button', async () => {
    const { controller, closed, user } = openDialog(() => listAnswer([], 0));
    await act(() => controller.settle());
    await user.click(screen.getByRole('button', { name: 'Fermer' }));
    // Awaiting the promise also makes sure the dialog has finished closing before the next line
    // looks for it.
    expect(await closed).toBeUndefined();
    expect(screen.queryByTestId('notifications-dialog')).toBeNull();
  });
});
