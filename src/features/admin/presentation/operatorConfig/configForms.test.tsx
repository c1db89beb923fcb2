import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { AppControllersProvider } from '@/core/state/AppControllersContext';
import {
  appSourceOf,
  makeEdahabiaCard,
  makeOoredooConfig,
  makeSari3eConfig,
  makeVexliaConfig,
  operatorConfigHarness,
} from '@/features/admin/testing/adminFixtures';
import type { Answer, Routes } from '@/features/session/testing/sessionFixtures';
import { appSnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { json } from '@/test/ScriptedTransport';
import { EdahabiaCardForm } from './EdahabiaCardForm';
import { OoredooConfigForm } from './OoredooConfigForm';
import { OperatorConfigsLoadRequested } from './OperatorConfigEvents';
import { Sari3eConfigForm } from './Sari3eConfigForm';
import { FAILED_COLOUR, SAVED_COLOUR } from './useConfigForm';
import { VexliaConfigForm } from './VexliaConfigForm';

const P = {
  vexlia: '/admin/settings/vexlia',
  ooredoo: '/admin/settings/ooredoo',
  sari3e: '/admin/settings/sari3e',
  edahabia: '/admin/settings/edahabia',
};

const refused = (msg: string) => () => json(400, { status: 'error', msg });

/** A route answering GET with a configuration that a PUT replaces, like the server. */
function stored(initial: Record<string, unknown> | undefined, answer: Answer | undefined = undefined) {
  let value = initial;
  return (request: { method: string; body?: string }) => {
    if (request.method === 'PUT') {
      value = JSON.parse(request.body ?? '{}') as Record<string, unknown>;
      return answer ?? json(200, { status: 'success', msg: 'Configuration mise à jour.' });
    }
    return value === undefined ? json(404, { msg: 'Non configuré' }) : json(200, { data: value });
  };
}

async function settle(controller: { settle(): Promise<void> }) {
  await act(async () => {
    await controller.settle();
  });
}

async function setUp(routes: Routes, { loadFirst = true } = {}) {
  const harness = operatorConfigHarness(routes);
  if (loadFirst) {
    harness.controller.add(new OperatorConfigsLoadRequested());
    await harness.controller.settle();
  }
  const view = (children: ReactNode) =>
    render(
      <AppControllersProvider value={appSourceOf(harness.controller)}>{children}</AppControllersProvider>,
    );
  return { ...harness, view };
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const saveIn = (testId: string) =>
  within(screen.getByTestId(testId)).getByRole('button', { name: 'Sauvegarder' });
const sentBodies = (transport: { sent: { method: string; body?: string }[] }) =>
  transport.sent.filter((r) => r.method === 'PUT').map((r) => JSON.parse(r.body ?? '{}'));

afterEach(() => {
  cleanup();
  appSnackMessenger.clear();
});

describe('the portal forms', () => {
  it('fill from the loaded state when they open, and again from the reload after a save', async () => {
    const { view, controller } = await setUp({
      [P.vexlia]: stored(makeVexliaConfig().toJson()),
      [P.ooredoo]: stored(makeOoredooConfig().toJson()),
    });
    view(<VexliaConfigForm />);
    expect(field('Numéro Vexlia').value).toBe('0770000099');
    expect(field('Mot de Passe').value).toBe('vx-pass');
    type('Numéro Vexlia', '  0770000100 ');
    fireEvent.click(saveIn('vexlia-config-form'));
    await settle(controller);
    // The server kept the trimmed number, and the form shows what the server returned.
    expect(field('Numéro Vexlia').value).toBe('0770000100');
  });

  it('keep their fields when the load lacks their configuration, and show no failure', async () => {
    const { view } = await setUp({ [P.vexlia]: stored(makeVexliaConfig().toJson()) });
    view(<OoredooConfigForm />);
    expect(field('Numéro Ooredoo').value).toBe('');
    expect(appSnackMessenger.current.value).toBeUndefined();
  });

  it.each([
    { name: 'Vexlia', form: <VexliaConfigForm />, hidden: ['Mot de Passe', 'Code PIN'] },
    {
      name: 'Ooredoo',
      form: <OoredooConfigForm />,
      hidden: ['Mot de Passe E-Storm', 'Mot de Passe POS (USSD)', 'Code PIN (USSD)'],
    },
    { name: 'Sari3e', form: <Sari3eConfigForm />, hidden: ['Mot de Passe', 'Code PIN (Validation)'] },
  ])(
    '$name: each hidden field starts hidden with its own eye, which flips that field alone',
    async ({ form, hidden }) => {
      const { view } = await setUp({});
      view(form);
      const eyes = screen.getAllByRole('button', { name: /^Afficher/ });
      expect(eyes).toHaveLength(hidden.length);
      for (const label of hidden) expect(field(label).type).toBe('password');
      fireEvent.click(screen.getByRole('button', { name: `Afficher : ${hidden[0]}` }));
      expect(field(hidden[0]!).type).toBe('text');
      for (const label of hidden.slice(1)) expect(field(label).type).toBe('password');
      expect(
        screen.getByRole('button', { name: `Masquer : ${hidden[0]}` }).getAttribute('aria-pressed'),
      ).toBe('true');
    },
  );

  it('refuse an empty field with "Ce champ est requis" and send nothing', async () => {
    const { view, transport } = await setUp({});
    view(<VexliaConfigForm />);
    type('Numéro Vexlia', '0770000099');
    fireEvent.click(saveIn('vexlia-config-form'));
    expect(screen.getAllByText('Ce champ est requis')).toHaveLength(2);
    expect(sentBodies(transport)).toEqual([]);
  });

  it('pass a field of blanks and save it as the empty text', async () => {
    const { view, transport, controller } = await setUp({ [P.vexlia]: stored(undefined) });
    view(<VexliaConfigForm />);
    type('Numéro Vexlia', '0770000099');
    type('Mot de Passe', '   ');
    type('Code PIN', ' 12 ');
    fireEvent.click(saveIn('vexlia-config-form'));
    await settle(controller);
    expect(sentBodies(transport)).toEqual([{ username: '0770000099', password: '', pin: '12' }]);
  });

  it.each([
    {
      name: 'the last loaded token',
      routes: { [P.sari3e]: stored(makeSari3eConfig().toJson()) },
      token: 'portal-token-1',
    },
    { name: '"" when nothing was loaded', routes: {}, token: '' },
  ])('Sari3e sends "auth_token" with $name, never showing it', async ({ routes, token }) => {
    const { view, transport, controller } = await setUp({
      ...routes,
      [P.sari3e]: routes[P.sari3e] ?? stored(undefined),
    });
    view(<Sari3eConfigForm />);
    expect(screen.queryByDisplayValue('portal-token-1')).toBeNull();
    type("Nom d'utilisateur (Sari3e)", 'idoom.revendeur');
    type('Mot de Passe', 'x');
    type('Code PIN (Validation)', '1');
    fireEvent.click(saveIn('sari3e-config-form'));
    await settle(controller);
    expect(sentBodies(transport)[0]).toEqual({
      username: 'idoom.revendeur',
      password: 'x',
      pin_code: '1',
      auth_token: token,
    });
  });

  it('keep every secret field from autofill, autocorrect and spell checks', async () => {
    const { view } = await setUp({});
    view(<OoredooConfigForm />);
    for (const input of screen.getAllByLabelText(/Mot de Passe|Code PIN/, { selector: 'input' })) {
      expect(input.getAttribute('autocomplete')).toBe('off');
      expect(input.getAttribute('autocorrect')).toBe('off');
      expect(input.getAttribute('spellcheck')).toBe('false');
      expect(input.getAttribute('data-lpignore')).toBe('true');
    }
  });
});

describe('EdahabiaCardForm', () => {
  it('limits its fields to 16, 2, 4 and 3 characters, and never shows the CVC2', async () => {
    const { view } = await setUp({});
    view(<EdahabiaCardForm />);
    expect(field('Numéro de la carte').maxLength).toBe(16);
    expect(field('Mois (MM)').maxLength).toBe(2);
    expect(field('Année (YYYY)').maxLength).toBe(4);
    expect(field('Code Secret (CVC2)').maxLength).toBe(3);
    expect(field('Code Secret (CVC2)').type).toBe('password');
    expect(screen.queryAllByRole('button', { name: /Afficher|Masquer/ })).toHaveLength(0);
    expect(field('Mois (MM)').inputMode).toBe('numeric');
  });

  it('says "Champ obligatoire" for the number and name, "Invalide" for month, year and CVC2', async () => {
    const { view } = await setUp({});
    view(<EdahabiaCardForm />);
    fireEvent.click(saveIn('edahabia-card-form'));
    expect(screen.getAllByText('Champ obligatoire')).toHaveLength(2);
    expect(screen.getAllByText('Invalide')).toHaveLength(3);
    type('Mois (MM)', '07');
    expect(screen.getAllByText('Invalide')).toHaveLength(2);
  });

  it('fills from the first load it sees, then keeps what is typed through later loads', async () => {
    const { view, controller } = await setUp(
      { [P.edahabia]: stored(makeEdahabiaCard().toJson()) },
      { loadFirst: false },
    );
    view(<EdahabiaCardForm />);
    expect(field('Numéro de la carte').value).toBe('');
    controller.add(new OperatorConfigsLoadRequested());
    await settle(controller);
    expect(field('Nom et Prénom').value).toBe('Administrateur Dravolix');
    type('Nom et Prénom', 'Nouveau Titulaire');
    controller.add(new OperatorConfigsLoadRequested());
    await settle(controller);
    expect(field('Nom et Prénom').value).toBe('Nouveau Titulaire');
  });

  it('counts a load without the card as its one fill', async () => {
    const card: { value: Routes[string] } = { value: refused('Pas de carte') };
    const { view, controller } = await setUp({
      [P.vexlia]: stored(makeVexliaConfig().toJson()),
      [P.edahabia]: (r) => card.value(r),
    });
    view(<EdahabiaCardForm />);
    card.value = stored(makeEdahabiaCard().toJson());
    controller.add(new OperatorConfigsLoadRequested());
    await settle(controller);
    expect(field('Numéro de la carte').value).toBe('');
  });
});

describe('saving', () => {
  const everything: Routes = {
    [P.vexlia]: stored(makeVexliaConfig().toJson()),
    [P.ooredoo]: stored(makeOoredooConfig().toJson()),
    [P.sari3e]: stored(makeSari3eConfig().toJson()),
    [P.edahabia]: stored(makeEdahabiaCard().toJson()),
  };

  it("holds every open form's button until the reload ends, and every open form tells the outcome", async () => {
    let answer = (_: Answer) => {};
    const held = new Promise<Answer>((resolve) => {
      answer = resolve;
    });
    const vexlia = stored(makeVexliaConfig().toJson());
    const { view, controller } = await setUp({
      ...everything,
      [P.vexlia]: (request) =>
        request.method === 'PUT' ? held.then(() => vexlia(request)) : vexlia(request),
    });
    view(
      <>
        <VexliaConfigForm />
        <EdahabiaCardForm />
      </>,
    );
    const shown: { message: string; colour: string }[] = [];
    const stop = appSnackMessenger.current.subscribe((bar) => {
      if (bar) shown.push({ message: bar.message, colour: bar.colour });
    });
    fireEvent.click(saveIn('vexlia-config-form'));
    await act(async () => {
      await Promise.resolve();
    });
    expect((saveIn('vexlia-config-form') as HTMLButtonElement).disabled).toBe(true);
    expect((saveIn('edahabia-card-form') as HTMLButtonElement).disabled).toBe(true);
    expect(within(screen.getByTestId('edahabia-card-form')).getByRole('progressbar')).toBeDefined();
    answer(json(200, {}));
    await settle(controller);
    expect((saveIn('vexlia-config-form') as HTMLButtonElement).disabled).toBe(false);
    expect((saveIn('edahabia-card-form') as HTMLButtonElement).disabled).toBe(false);
    act(() => appSnackMessenger.hideCurrent());
    stop();
    expect(shown).toEqual([
      { message: 'Configuration mise à jour.', colour: SAVED_COLOUR },
      { message: 'Configuration mise à jour.', colour: SAVED_COLOUR },
    ]);
  });

  it('sends one save for two taps before the next render', async () => {
    const { view, controller, transport } = await setUp(everything);
    view(<VexliaConfigForm />);
    fireEvent.click(saveIn('vexlia-config-form'));
    fireEvent.click(saveIn('vexlia-config-form'));
    await settle(controller);
    expect(sentBodies(transport)).toHaveLength(1);
  });

  it('shows a refused save in red, keeps the typed fields and lets the button act again', async () => {
    const { view, controller } = await setUp({
      ...everything,
      [P.ooredoo]: stored(makeOoredooConfig().toJson(), json(400, { msg: 'Mot de passe POS refusé' })),
    });
    view(<OoredooConfigForm />);
    type('Mot de Passe POS (USSD)', 'nouveau');
    fireEvent.click(saveIn('ooredoo-config-form'));
    await settle(controller);
    expect(appSnackMessenger.current.value).toMatchObject({
      message: 'Mot de passe POS refusé',
      colour: FAILED_COLOUR,
    });
    expect(field('Mot de Passe POS (USSD)').value).toBe('nouveau');
    expect((saveIn('ooredoo-config-form') as HTMLButtonElement).disabled).toBe(false);
  });
});
