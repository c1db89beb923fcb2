/*
 * Drives the login form through the DOM with typed, pasted and clicked input, and checks what the
 * user sees and which login events reach the session controller. Each test mounts the screen with
 * renderLogin, which joins a harness controller, answers given per route and a handshake passed in
 * as a prop. The handshake's effect travels through SessionKeys, state shared by the whole module:
 * the fakes set or clear the keys there, and the screen warns or lets a login through accordingly.
 * Tests that hold back a handshake or an answer release it inside act, so that the resulting
 * render is done before they look.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SessionKeys } from '@/core/security/SessionKeys';
import { ControllersProvider } from '@/core/state/react';
import { authHarness, type Routes } from '@/features/session/testing/sessionFixtures';
import { json } from '@/test/ScriptedTransport';
import { LoginRequested } from './AuthEvents';
import { AuthFailure, AuthLoading } from './AuthStates';
import { LoginScreen, LoginTexts } from './LoginScreen';

// SessionKeys outlives a test, so keys left by one would let the next start with a ready channel.
// The screen is unmounted first, so no mounted form sees its keys vanish.
afterEach(() => {
  cleanup();
  SessionKeys.clear();
});

/** A handshake that sets both keys, as a fresh exchange or the stored fallback does. */
const handshakeWithKeys = () => vi.fn(async () => SessionKeys.set('aes-key', 'hmac-key'));
/** A handshake that completes but leaves the channel without keys. */
const handshakeWithoutKeys = () => vi.fn(async () => SessionKeys.clear());

/**
 * A handshake that stays pending until the test calls finish. The inner function is assigned only
 * when the screen calls the handshake, so finish may be called only after rendering.
 */
function deferredHandshake() {
  let finish!: () => void;
  const handshake = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = () => {
          // The keys are set before the promise resolves, so whatever the screen runs after
          // awaiting the handshake already finds them.
          SessionKeys.set('aes-key', 'hmac-key');
          resolve();
        };
      }),
  );
  // The arrow reads the variable at call time; returning the variable itself would hand out
  // undefined, since no handshake has started yet.
  return { handshake, finish: () => act(async () => finish()) };
}

/**
 * The spy on add goes in before the render so that no event is missed. It still calls the real
 * method, so a submitted login runs through the controller to the given route.
 */
async function renderLogin(options: { handshake?: () => Promise<void>; routes?: Routes } = {}) {
  const harness = authHarness({ routes: options.routes ?? {} });
  const add = vi.spyOn(harness.auth, 'add');
  const handshake = options.handshake ?? handshakeWithKeys();
  render(
    <ControllersProvider controllers={[harness.auth]}>
      <LoginScreen handshake={handshake} />
    </ControllersProvider>,
  );
  // Lets an immediate handshake settle and its state updates render. With a deferred handshake the
  // form is still busy after this line.
  await act(async () => {});
  const user = userEvent.setup();
  const phone = screen.getByLabelText('Numéro de téléphone') as HTMLInputElement;
  const password = screen.getByLabelText('Mot de passe') as HTMLInputElement;
  const button = screen.getByRole('button', { name: 'SE CONNECTER' });
  // Keeps only login requests, so a test can assert that none was sent whatever other events the
  // controller received.
  const logins = () => add.mock.calls.map(([event]) => event).filter((e) => e instanceof LoginRequested);
  // Replaces both fields, and an empty text leaves its field cleared. The type call reads { and [
  // as the start of key names, so plain texts given here must not contain them.
  const fill = async (phoneText: string, passwordText: string) => {
    await user.clear(phone);
    if (phoneText) await user.type(phone, phoneText);
    await user.clear(password);
    if (passwordText) await user.type(password, passwordText);
  };
  return { harness, handshake, user, phone, password, button, logins, fill };
}

/**
 * These look the element up again at each call and give null when it is absent, since the error,
 * spinner and warning come and go during a test.
 */
const errorBox = () => screen.queryByRole('alert');
const spinner = () => screen.queryByRole('progressbar');
const warning = () => screen.queryByText(LoginTexts.channelNotReady);

describe('LoginScreen checks', () => {
  it.each([
    ['a ten-digit phone and no password', '0770000003', '', LoginTexts.fillAllFields],
    ['no phone and a password', '', 'detail123', LoginTexts.fillAllFields],
    ['an eight-digit phone', '07700000', 'detail123', LoginTexts.invalidPhone],
  ])('refuses %s without sending anything', async (_, phoneText, passwordText, message) => {
    const { user, button, logins, fill } = await renderLogin();
    await fill(phoneText, passwordText);
    await user.click(button);
    expect(errorBox()?.textContent).toBe(message);
    expect(logins()).toEqual([]);
  });

  it('lets a nine-digit phone through and sends the password exactly as typed', async () => {
    // The route never answers, so no failure from the server can fill the error box that is
    // expected to be empty.
    const { user, button, logins, fill } = await renderLogin({
      routes: { '/login': () => new Promise(() => {}) },
    });
    await fill('077000000', ' mot de passe ');
    await user.click(button);
    expect(errorBox()).toBeNull();
    // Strict equality also compares the class, and the outer spaces show that the password isn't
    // trimmed.
    expect(logins()).toStrictEqual([new LoginRequested('077000000', ' mot de passe ')]);
  });

  it('keeps digits only in the phone field, ten at most', async () => {
    const { user, phone } = await renderLogin();
    await user.type(phone, '07 70-00a0 00312');
    // The typed text holds twelve digits, 077000000312; the first ten stay and the final 1 and 2
    // are dropped.
    expect(phone.value).toBe('0770000003');
  });

  // The order matters: cutting '07 70 00 00 03' to ten characters first would leave '07 70 00 0',
  // only seven digits. A maxlength on the input would cut in that wrong order.
  it.each([
    ['grouped by twos', '07 70 00 00 03', '0770000003'],
    ['with blanks around it', '  0550 12 34 56\n', '0550123456'],
    ['with dashes and a trailing note', '0770-000-003 (bureau)', '0770000003'],
  ])('filters a number pasted %s before cutting it to ten digits', async (_, pasted, kept) => {
    const { user, phone } = await renderLogin();
    await user.click(phone);
    await user.paste(pasted);
    expect(phone.value).toBe(kept);
  });

  it('submits from the keyboard action of the password field and moves on from the phone field', async () => {
    const { user, phone, password, logins } = await renderLogin();
    await user.type(phone, '0770000003{Enter}');
    expect(document.activeElement).toBe(password);
    await user.type(password, 'detail123{Enter}');
    expect(logins()).toStrictEqual([new LoginRequested('0770000003', 'detail123')]);
  });

  it('shows the password on the eye button and hides it again', async () => {
    const { user, password } = await renderLogin();
    expect(password.type).toBe('password');
    await user.click(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(password.type).toBe('text');
    await user.click(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(password.type).toBe('password');
  });

  // The cases miss one condition at a time: eight digits with a password, then nine without one.
  // The glow is only a look; the button must stay enabled so that a tap on an incomplete form can
  // still show its message.
  it('glows only with a phone of nine characters or more and a password, and stays tappable', async () => {
    const { button, fill } = await renderLogin();
    const glows = () => button.hasAttribute('data-glow');
    expect(glows()).toBe(false);
    await fill('07700000', 'x');
    expect(glows()).toBe(false);
    await fill('077000000', '');
    expect(glows()).toBe(false);
    await fill('077000000', 'x');
    expect(glows()).toBe(true);
    expect((button as HTMLButtonElement).disabled).toBe(false);
  });
});

describe('LoginScreen secure channel', () => {
  it('is busy while the opening handshake runs: no tap nor keyboard action submits', async () => {
    const { handshake, finish } = deferredHandshake();
    const { user, button, password, logins, fill } = await renderLogin({ handshake });
    await fill('0770000003', 'detail123');
    expect(spinner()).not.toBeNull();
    expect(warning()).toBeNull();
    await user.click(button);
    await user.type(password, '{Enter}');
    expect(logins()).toEqual([]);
    // Still the opening call alone: submitting while it runs must not start a second exchange.
    expect(handshake).toHaveBeenCalledTimes(1);

    await finish();
    expect(spinner()).toBeNull();
    expect(warning()).toBeNull();
    await user.click(button);
    expect(logins()).toHaveLength(1);
    // With the keys present, submitting goes straight to the login without another handshake.
    expect(handshake).toHaveBeenCalledTimes(1);
  });

  it('keeps warning while a completed handshake left no keys, and sends no login', async () => {
    const handshake = handshakeWithoutKeys();
    const { user, button, logins, fill } = await renderLogin({ handshake });
    expect(warning()).not.toBeNull();
    await fill('0770000003', 'detail123');
    await user.click(button);
    // One call on opening and one from the submit, which tries again because the keys are missing.
    // A handshake that resolves is not enough; the keys decide.
    expect(handshake).toHaveBeenCalledTimes(2);
    expect(errorBox()?.textContent).toBe(LoginTexts.channelFailed);
    expect(warning()).not.toBeNull();
    expect(logins()).toEqual([]);
  });

  it('retries a failed handshake on submit and logs in once the keys are there', async () => {
    // The single rejection is used up by the opening call, so the retry on submit gets the version
    // that sets the keys.
    const handshake = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new Error('stored keys unreadable'))
      .mockImplementation(async () => SessionKeys.set('aes-key', 'hmac-key'));
    const { user, button, logins, fill } = await renderLogin({ handshake });
    expect(warning()).not.toBeNull();
    await fill('0770000003', 'detail123');
    await user.click(button);
    expect(handshake).toHaveBeenCalledTimes(2);
    expect(warning()).toBeNull();
    expect(logins()).toStrictEqual([new LoginRequested('0770000003', 'detail123')]);
  });
});

describe('LoginScreen and the session controller', () => {
  it("is busy during AuthLoading and shows the server's message of AuthFailure", async () => {
    // Assigned when the login request reaches the route, so it can be called only after the submit
    // has been processed.
    let answer!: () => void;
    const { user, button, harness, logins, fill } = await renderLogin({
      routes: {
        '/login': () =>
          new Promise((resolve) => {
            answer = () => resolve(json(401, { msg: 'Identifiants incorrects.' }));
          }),
      },
    });
    await fill('0770000003', 'mauvais');
    await user.click(button);
    await act(async () => {});
    expect(harness.auth.state).toBeInstanceOf(AuthLoading);
    expect(spinner()).not.toBeNull();
    await user.click(button);
    // The second click came during AuthLoading and must add no request.
    expect(logins()).toHaveLength(1);

    // The answer is released and the controller awaited within one act, so the failure state has
    // been rendered when the error box is read.
    await act(async () => {
      answer();
      await harness.auth.settle();
    });
    expect(harness.auth.state).toBeInstanceOf(AuthFailure);
    expect(errorBox()?.textContent).toBe('Identifiants incorrects.');
  });

  it("keeps the controller's message while typing, and puts a field error in its place", async () => {
    const { user, phone, password, button, harness, fill } = await renderLogin({
      routes: { '/login': () => json(401, { msg: 'Identifiants incorrects.' }) },
    });
    await fill('0770000003', 'mauvais');
    await user.click(button);
    await act(() => harness.auth.settle());
    await user.type(password, 'x');
    expect(errorBox()?.textContent).toBe('Identifiants incorrects.');

    // An empty phone is refused by the form itself, so the controller keeps its failure state. The
    // field error merely covers that message, and typing in the phone field removes the cover and
    // brings the server's text back.
    await user.clear(phone);
    await user.click(button);
    expect(errorBox()?.textContent).toBe(LoginTexts.fillAllFields);
    await user.type(phone, '0');
    expect(errorBox()?.textContent).toBe('Identifiants incorrects.');
  });

  // Each row gives the server's msg, the text shown, then the expected dir and lang. BLOCKED is
  // shown as an Arabic sentence rather than as received, while the French text passes unchanged;
  // null means the lang attribute is absent.
  it.each([
    ['an Arabic message right to left, marked Arabic', 'BLOCKED', 'فشل العملية', 'rtl', 'ar'],
    [
      'a French message in the page direction',
      'Identifiants incorrects.',
      'Identifiants incorrects.',
      'auto',
      null,
    ],
  ])('shows %s', async (_, msg, shown, dir, lang) => {
    const { user, button, harness, fill } = await renderLogin({
      routes: { '/login': () => json(400, { msg }) },
    });
    await fill('0770000003', 'mauvais');
    await user.click(button);
    await act(() => harness.auth.settle());
    expect(errorBox()?.textContent).toBe(shown);
    expect(errorBox()?.getAttribute('dir')).toBe(dir);
    expect(errorBox()?.getAttribute('lang')).toBe(lang);
  });
});
