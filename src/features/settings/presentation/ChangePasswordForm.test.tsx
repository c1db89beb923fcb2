import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { Authenticated, AuthLoading, SessionCheckRequested } from '@/features/session';
import type { Answer } from '@/features/session/testing/sessionFixtures';
import type { SnackBar } from '@/shared/ui/snack/SnackMessenger';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { json } from '@/test/ScriptedTransport';
import { renderSettings } from '../testing/settingsFixtures';
import { ChangePasswordTexts } from './ChangePasswordForm';

/**
 * Renders the page, expands the password row and records the bars shown from then on. Without an
 * answer the password route is not scripted, which suits the tests that never submit.
 */
async function openForm(answer?: () => Answer) {
  const harness = await renderSettings({
    routes: answer ? { '/users/password': answer } : {},
  });
  fireEvent.click(screen.getByRole('button', { name: 'Changer le mot de passe' }));
  const bars: SnackBar[] = [];
  const stop = appSnackMessenger.current.subscribe((bar) => {
    // The messenger may also report that no bar is showing; such values are left out so that bars
    // holds real messages only.
    if (bar) bars.push(bar);
  });
  stops.push(stop);
  return { ...harness, bars };
}

const stops: Array<() => void> = [];
const current = () => screen.getByLabelText('Mot de passe actuel') as HTMLInputElement;
const next = () => screen.getByLabelText('Nouveau mot de passe') as HTMLInputElement;
const submit = () => screen.getByRole('button', { name: 'METTRE À JOUR' });
const fill = (oldPassword: string, newPassword: string) => {
  fireEvent.change(current(), { target: { value: oldPassword } });
  fireEvent.change(next(), { target: { value: newPassword } });
};
/**
 * Parses the bodies, so a test compares the fields the server would receive and, through the
 * length of the list, how many requests went out.
 */
const changeRequests = (transport: { sent: { url: string; body?: string }[] }) =>
  transport.sent.filter((r) => r.url.endsWith('/users/password')).map((r) => JSON.parse(r.body ?? '{}'));

afterEach(() => {
  // splice(0) empties the list while handing over its contents, so no subscription is stopped
  // twice.
  for (const stop of stops.splice(0)) stop();
  cleanup();
  appSnackMessenger.clear();
});

describe('ChangePasswordForm', () => {
  // The rows sit on both sides of the minimum: 5 characters are refused, exactly 6 are sent. The
  // last row guards against trimming, since blanks are part of a password.
  it.each([
    { name: 'current password empty, new one of 8', old: '', fresh: 'abcdefgh', sent: false, glow: false },
    { name: 'new password of 5', old: 'ancien', fresh: 'abcde', sent: false, glow: false },
    { name: 'new password of exactly 6', old: 'ancien', fresh: 'abcdef', sent: true, glow: true },
    {
      name: 'passwords with blanks, sent as typed',
      old: ' an cien ',
      fresh: ' nouv eau ',
      sent: true,
      glow: true,
    },
  ])('$name', async ({ old, fresh, sent, glow }) => {
    const { transport, bars, auth } = await openForm(() =>
      json(200, { msg: 'Mot de passe modifié avec succès.' }),
    );
    fill(old, fresh);
    // A button that does not glow has no data-glow attribute at all, hence undefined and not
    // 'false'.
    expect(submit().dataset.glow).toBe(glow ? 'true' : undefined);
    fireEvent.click(submit());
    await act(() => auth.settle());
    if (sent) {
      expect(changeRequests(transport)).toEqual([{ old_password: old, new_password: fresh }]);
    } else {
      expect(changeRequests(transport)).toEqual([]);
      // A refused input shows its warning from the form itself; the empty request list above
      // proves that the server was not asked.
      expect(bars.map((b) => [b.message, b.colour])).toEqual([[ChangePasswordTexts.tooShort, '#EF6C00']]);
    }
  });

  it('accepts at most 20 characters in the new password', async () => {
    await openForm();
    expect(next().maxLength).toBe(20);
    // The DOM reports -1 for an input without a maxlength, so the current password may have any
    // length.
    expect(current().maxLength).toBe(-1);
  });

  it('keeps both passwords from autofill, autocorrect and spell checks, each with its own eye', async () => {
    await openForm();
    for (const input of [current(), next()]) {
      expect(input.type).toBe('password');
      expect(input.getAttribute('autocomplete')).toBe('off');
      expect(input.getAttribute('spellcheck')).toBe('false');
    }
    fireEvent.click(screen.getByRole('button', { name: 'Afficher : Nouveau mot de passe' }));
    expect(next().type).toBe('text');
    // The two eyes are independent: revealing the new password leaves the current one hidden.
    expect(current().type).toBe('password');
  });

  it("on success: a green bar with the server's text, both fields cleared and the profile reloaded", async () => {
    const { transport, bars, auth } = await openForm(() =>
      json(200, { msg: 'Mot de passe modifié avec succès.' }),
    );
    fill('ancien', 'nouveau1');
    // Opening the page may already have loaded the profile, so the test counts from here and not
    // from zero.
    const profilesBefore = transport.pathsSent().filter((p) => p === '/profile').length;
    fireEvent.click(submit());
    await act(() => auth.settle());
    // The first wait covers the password change; the second covers the session check that the form
    // adds once the success arrives.
    await act(() => auth.settle());
    expect(bars.map((b) => [b.message, b.colour])).toEqual([
      ['Mot de passe modifié avec succès.', '#388E3C'],
    ]);
    expect([current().value, next().value]).toEqual(['', '']);
    expect(transport.pathsSent().filter((p) => p === '/profile').length).toBe(profilesBefore + 1);
  });

  it('on failure: a red bar each time, even for the same text, and the fields keep their contents', async () => {
    const { bars, auth } = await openForm(() => json(400, { msg: "L'ancien mot de passe est incorrect." }));
    fill('faux', 'nouveau1');
    fireEvent.click(submit());
    await act(() => auth.settle());
    // Takes the first bar away, so the second attempt has to bring up a new one with the same
    // text.
    act(() => appSnackMessenger.hideCurrent());
    fireEvent.click(submit());
    await act(() => auth.settle());
    expect(bars.map((b) => [b.message, b.colour])).toEqual([
      ["L'ancien mot de passe est incorrect.", '#D32F2F'],
      ["L'ancien mot de passe est incorrect.", '#D32F2F'],
    ]);
    expect([current().value, next().value]).toEqual(['faux', 'nouveau1']);
  });

  it('sends one change for two quick taps, and shows a spinner while it runs', async () => {
    // A placeholder until the promise below hands over its resolver, which happens at once because
    // the executor runs synchronously.
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { transport, auth } = await openForm(() => held.then(() => json(200, { msg: 'OK' })));
    fill('ancien', 'nouveau1');
    fireEvent.click(submit());
    // Comes before any answer, so it must be stopped by the form's own hold.
    fireEvent.click(submit());
    // Lets pending microtasks run inside act, so the loading state is rendered while the answer is
    // still held back.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByRole('progressbar', { name: 'Mise à jour en cours' })).toBeDefined();
    // A third tap, now with the spinner showing, must not send anything either.
    fireEvent.click(submit());
    release();
    await act(() => auth.settle());
    expect(changeRequests(transport)).toHaveLength(1);
  });

  it('a profile reload landing during the change keeps the spinner and the guard until its own answer', async () => {
    let release = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { transport, bars, auth } = await openForm(() =>
      held.then(() => json(200, { msg: 'Mot de passe modifié avec succès.' })),
    );
    fill('ancien', 'nouveau1');
    fireEvent.click(submit());
    await act(async () => {
      await Promise.resolve();
    });
    // The shell's throttled refresh, as a live message would start it.
    expect(auth.state).toBeInstanceOf(AuthLoading);
    auth.add(new SessionCheckRequested());
    await waitFor(() =>
      expect(transport.pathsSent().filter((p) => p === '/profile').length).toBeGreaterThan(1),
    );
    await waitFor(() => expect(auth.state).toBeInstanceOf(Authenticated));
    expect(screen.getByRole('progressbar', { name: 'Mise à jour en cours' })).toBeDefined();
    fireEvent.click(submit());
    release();
    await act(() => auth.settle());
    await act(() => auth.settle());
    expect(changeRequests(transport)).toHaveLength(1);
    expect(bars.map((b) => b.message)).toEqual(['Mot de passe modifié avec succès.']);
    expect(screen.queryByRole('progressbar', { name: 'Mise à jour en cours' })).toBeNull();
  });
});
