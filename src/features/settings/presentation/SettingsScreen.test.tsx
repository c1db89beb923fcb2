/*
 * Renders the settings page for different roles and checks which sections appear, what is loaded
 * and what survives when a row collapses. Tests act either through the rows, as a user would, or
 * by adding events to the session controller and waiting for it to settle. The requests recorded
 * by the scripted transport show whether a redraw has loaded anything again. Rendered pages and
 * snack bars are cleared after each test, since the messenger is shared.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PasswordChangeRequested, SessionCheckRequested } from '@/features/session';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { json } from '@/test/ScriptedTransport';
import { renderSettings } from '../testing/settingsFixtures';

/**
 * The order counts: the tests compare it with the order in which the page sends its requests.
 */
const CONFIG_PATHS = [
  '/admin/settings/vexlia',
  '/admin/settings/ooredoo',
  '/admin/settings/sari3e',
  '/admin/settings/edahabia',
];

/**
 * Repeated paths are kept, so a second load would show up as eight entries instead of four.
 */
const configReads = (transport: { pathsSent(): string[] }) =>
  transport.pathsSent().filter((path) => path.startsWith('/admin/settings/'));

/**
 * Finds a row by its accessible name. It throws when there is none, so using it also asserts that
 * the row exists.
 */
const row = (title: string) => screen.getByRole('button', { name: title });

afterEach(() => {
  cleanup();
  appSnackMessenger.clear();
});

describe('SettingsScreen', () => {
  // The roles differ in what they see, not in what is loaded: a retailer's page reads the four
  // configurations too.
  it.each([
    { role: 'RETAILER', sections: ['SÉCURITÉ & COMPTE'] },
    { role: 'WHOLESALER', sections: ['SÉCURITÉ & COMPTE'] },
    { role: 'ADMIN', sections: ['SÉCURITÉ & COMPTE', 'CONFIGURATIONS API'] },
  ])(
    'a $role sees $sections, and the configurations are loaded once either way',
    async ({ role, sections }) => {
      const { transport, auth } = await renderSettings({ role });
      expect(screen.getByRole('heading', { level: 1 }).textContent).toBe('Paramètres');
      expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual(sections);
      expect(configReads(transport)).toEqual(CONFIG_PATHS);
      // The page draws again on every new session state, and loads nothing again.
      act(() => auth.add(new SessionCheckRequested()));
      // Waits for the session check to finish, so a reload caused by its states would already be
      // in the list compared next.
      await act(() => auth.settle());
      expect(configReads(transport)).toEqual(CONFIG_PATHS);
    },
  );

  it('gives the administrator the four configuration rows, each collapsed at first', async () => {
    await renderSettings({ role: 'ADMIN' });
    const section = screen.getByTestId('configurations-section');
    // Picks collapsed rows only; one that started open would be missing from the titles and fail
    // the comparison.
    const titles = within(section)
      .getAllByRole('button', { expanded: false })
      .map((b) => b.textContent);
    expect(titles).toEqual([
      'Configuration Vexlia',
      'Configuration Ooredoo',
      'Configuration Sari3e',
      'Carte Edahabia',
    ]);
    // queryByTestId gives null for a missing element where getByTestId would throw, which makes it
    // the one to use for absence.
    expect(screen.queryByTestId('vexlia-config-form')).toBeNull();
  });

  it('drops a form when its row collapses, so it opens afresh', async () => {
    await renderSettings({ role: 'ADMIN' });
    fireEvent.click(row('Carte Edahabia'));
    // A function, because reopening the row mounts a new input; a stored element would be the
    // detached old one.
    const field = () => screen.getByLabelText('Nom et Prénom') as HTMLInputElement;
    fireEvent.change(field(), { target: { value: 'Quelqu’un' } });
    fireEvent.click(row('Carte Edahabia'));
    expect(screen.queryByTestId('edahabia-card-form')).toBeNull();
    fireEvent.click(row('Carte Edahabia'));
    // Filled once more from the loaded state (the stand-in of this test has no card).
    expect(field().value).toBe('');
  });

  it('collapsing "Changer le mot de passe" and opening it again shows empty fields', async () => {
    await renderSettings();
    fireEvent.click(row('Changer le mot de passe'));
    fireEvent.change(screen.getByLabelText('Mot de passe actuel'), { target: { value: 'ancien' } });
    // The first click closes the row and the next opens it again; the text is lost because the
    // form was unmounted in between.
    fireEvent.click(row('Changer le mot de passe'));
    fireEvent.click(row('Changer le mot de passe'));
    expect((screen.getByLabelText('Mot de passe actuel') as HTMLInputElement).value).toBe('');
  });

  it("hides the administrator's section after a failed password change, until the next profile reload", async () => {
    const { auth } = await renderSettings({
      role: 'ADMIN',
      routes: { '/users/password': () => json(400, { msg: "L'ancien mot de passe est incorrect." }) },
    });
    // Added to the controller directly, with the password row still closed, so the change in the
    // section comes from the session state and not from the form.
    act(() => auth.add(new PasswordChangeRequested('faux', 'nouveau1')));
    await act(() => auth.settle());
    expect(screen.queryByTestId('configurations-section')).toBeNull();
    act(() => auth.add(new SessionCheckRequested()));
    await act(() => auth.settle());
    // The section may return some renders after the controller has settled, so the check is
    // repeated until it passes.
    await waitFor(() => expect(screen.getByTestId('configurations-section')).toBeDefined());
  });

  it('shows the app-lock switch with what the store holds', async () => {
    await renderSettings();
    // findByRole waits for the switch, which need not be there on the first render.
    expect(
      (await screen.findByRole('switch', { name: "Verrouillage de l'application" })).getAttribute(
        'aria-checked',
      ),
    ).toBe('true');
  });

  it("shows a gear in the operator's colour when a logo cannot load", async () => {
    await renderSettings({ role: 'ADMIN' });
    const [logo] = screen.getByTestId('configurations-section').querySelectorAll('img');
    // The error event is fired by hand, so the test does not depend on whether the test DOM loads
    // images.
    fireEvent.error(logo as HTMLImageElement);
    const trigger = row('Configuration Vexlia');
    expect(trigger.querySelector('img')).toBeNull();
    // A DOM may give the colour back as hex or as rgb, so both spellings are accepted: e5 is 229,
    // 00 is 0 and 1c is 28.
    expect((trigger.querySelector('svg') as SVGElement).style.fill).toMatch(/e5001c|229, 0, 28/i);
  });
});
