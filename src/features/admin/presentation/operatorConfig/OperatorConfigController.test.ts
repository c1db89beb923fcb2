import { describe, expect, it } from 'vitest';
import {
  makeEdahabiaCard,
  makeOoredooConfig,
  makeSari3eConfig,
  makeVexliaConfig,
  operatorConfigHarness,
} from '@/features/admin/testing/adminFixtures';
import { names, type Routes } from '@/features/session/testing/sessionFixtures';
import { json } from '@/test/ScriptedTransport';
import {
  EdahabiaCardSaveRequested,
  OoredooConfigSaveRequested,
  OperatorConfigsLoadRequested,
  Sari3eConfigSaveRequested,
  VexliaConfigSaveRequested,
} from './OperatorConfigEvents';
import { OperatorConfigFailure, OperatorConfigSaved, OperatorConfigsLoaded } from './OperatorConfigStates';

const PATHS = {
  vexlia: '/admin/settings/vexlia',
  ooredoo: '/admin/settings/ooredoo',
  sari3e: '/admin/settings/sari3e',
  edahabia: '/admin/settings/edahabia',
};

const answer = (data: unknown) => () => json(200, { status: 'success', data });
const refused = (msg: string) => () => json(400, { status: 'error', msg });

const allFour: Routes = {
  [PATHS.vexlia]: answer(makeVexliaConfig().toJson()),
  [PATHS.ooredoo]: answer(makeOoredooConfig().toJson()),
  [PATHS.sari3e]: answer(makeSari3eConfig().toJson()),
  [PATHS.edahabia]: answer(makeEdahabiaCard().toJson()),
};

async function load(routes: Routes) {
  const harness = operatorConfigHarness(routes);
  harness.controller.add(new OperatorConfigsLoadRequested());
  await harness.controller.settle();
  return harness;
}

describe('OperatorConfigController, loading', () => {
  it('reads the four configurations one after the other, in order', async () => {
    const { transport, configStates } = await load(allFour);
    expect(transport.pathsSent()).toEqual([PATHS.vexlia, PATHS.ooredoo, PATHS.sari3e, PATHS.edahabia]);
    expect(names(configStates)).toEqual(['OperatorConfigLoading', 'OperatorConfigsLoaded']);
    const loaded = configStates.at(-1) as OperatorConfigsLoaded;
    expect(loaded.vexlia).toStrictEqual(makeVexliaConfig());
    expect(loaded.edahabia).toStrictEqual(makeEdahabiaCard());
  });

  it.each([
    {
      name: 'Vexlia and Sari3e only: the two, and no failure',
      routes: {
        ...allFour,
        [PATHS.ooredoo]: refused('Non configuré'),
        [PATHS.edahabia]: refused('Pas de carte'),
      },
      loaded: ['vexlia', 'sari3e'],
      failure: undefined,
    },
    {
      name: "all four failing: the Edahabia read's text",
      routes: {
        [PATHS.vexlia]: refused('Refus Vexlia'),
        [PATHS.ooredoo]: refused('Refus Ooredoo'),
        [PATHS.sari3e]: refused('Refus Sari3e'),
        [PATHS.edahabia]: refused('Carte Edahabia introuvable'),
      },
      loaded: undefined,
      failure: 'Carte Edahabia introuvable',
    },
    {
      name: 'all four with "data" null: the unexpected text',
      routes: Object.fromEntries(Object.values(PATHS).map((p) => [p, answer(null)])),
      loaded: undefined,
      failure: 'Une erreur inattendue est survenue',
    },
    {
      name: "all four refused with a technical word: the user's text",
      routes: Object.fromEntries(Object.values(PATHS).map((p) => [p, refused('Timeout')])),
      loaded: undefined,
      failure: 'فشل العملية',
    },
  ])('$name', async ({ routes, loaded, failure }) => {
    const { configStates } = await load(routes);
    const last = configStates.at(-1);
    if (failure !== undefined) {
      expect(last).toBeInstanceOf(OperatorConfigFailure);
      expect((last as OperatorConfigFailure).message).toBe(failure);
      return;
    }
    expect(last).toBeInstanceOf(OperatorConfigsLoaded);
    const state = last as OperatorConfigsLoaded;
    const present = (['vexlia', 'ooredoo', 'sari3e', 'edahabia'] as const).filter(
      (k) => state[k] !== undefined,
    );
    expect(present).toEqual(loaded);
  });

  it('reads a key holding null as the empty text', async () => {
    const { configStates } = await load({
      ...allFour,
      [PATHS.vexlia]: answer({ username: '0770000099', password: null }),
    });
    const loaded = configStates.at(-1) as OperatorConfigsLoaded;
    expect(loaded.vexlia).toStrictEqual(makeVexliaConfig({ password: '', pin: '' }));
  });
});

describe('OperatorConfigController, saving', () => {
  const saves = [
    { name: 'Vexlia', path: PATHS.vexlia, event: new VexliaConfigSaveRequested(makeVexliaConfig()) },
    { name: 'Ooredoo', path: PATHS.ooredoo, event: new OoredooConfigSaveRequested(makeOoredooConfig()) },
    { name: 'Sari3e', path: PATHS.sari3e, event: new Sari3eConfigSaveRequested(makeSari3eConfig()) },
    { name: 'Edahabia', path: PATHS.edahabia, event: new EdahabiaCardSaveRequested(makeEdahabiaCard()) },
  ];

  it.each(saves)(
    'a $name save: loading, saved with the text, then a fresh load of all four',
    async ({ path, event }) => {
      const harness = operatorConfigHarness({
        ...allFour,
        [path]: (request) =>
          request.method === 'PUT'
            ? json(200, { status: 'success', msg: 'Configuration enregistrée.' })
            : allFour[path]!(request),
      });
      harness.controller.add(event);
      await harness.controller.settle();
      expect(names(harness.configStates)).toEqual([
        'OperatorConfigLoading',
        'OperatorConfigSaved',
        'OperatorConfigLoading',
        'OperatorConfigsLoaded',
      ]);
      expect((harness.configStates[1] as OperatorConfigSaved).message).toBe('Configuration enregistrée.');
      expect(harness.transport.sent.map((r) => r.method)).toEqual(['PUT', 'GET', 'GET', 'GET', 'GET']);
    },
  );

  it('a save answered without "msg" says "Succès"', async () => {
    const harness = operatorConfigHarness({
      ...allFour,
      [PATHS.vexlia]: () => json(200, { status: 'success' }),
    });
    harness.controller.add(saves[0]!.event);
    await harness.controller.settle();
    expect(harness.configStates[1]).toStrictEqual(new OperatorConfigSaved('Succès'));
  });

  it("a refused save fails with the user's text and reloads nothing", async () => {
    const harness = operatorConfigHarness({ [PATHS.sari3e]: refused('Identifiants Sari3e invalides') });
    harness.controller.add(saves[2]!.event);
    await harness.controller.settle();
    expect(names(harness.configStates)).toEqual(['OperatorConfigLoading', 'OperatorConfigFailure']);
    expect((harness.configStates[1] as OperatorConfigFailure).message).toBe('Identifiants Sari3e invalides');
    expect(harness.transport.sent).toHaveLength(1);
  });

  it('sends two quick saves side by side, each heard', async () => {
    const harness = operatorConfigHarness({
      ...allFour,
      [PATHS.vexlia]: () => json(200, { msg: 'A' }),
      [PATHS.ooredoo]: () => json(200, { msg: 'B' }),
    });
    harness.controller.add(saves[0]!.event);
    harness.controller.add(saves[1]!.event);
    await harness.controller.settle();
    const saved = harness.configStates.filter((s) => s instanceof OperatorConfigSaved);
    expect(saved.map((s) => (s as OperatorConfigSaved).message).sort()).toEqual(['A', 'B']);
    expect(harness.transport.sent.filter((r) => r.method === 'PUT')).toHaveLength(2);
  });

  it('states are heard even when equal to the last one', async () => {
    const harness = operatorConfigHarness({ [PATHS.vexlia]: () => json(200, { msg: 'Même texte' }) });
    harness.controller.add(saves[0]!.event);
    await harness.controller.settle();
    harness.controller.add(saves[0]!.event);
    await harness.controller.settle();
    expect(harness.configStates.filter((s) => s instanceof OperatorConfigSaved)).toHaveLength(2);
  });
});
