// Test fixtures of the back office: configuration factories, and the repository over a scripted
// transport.
import type { ApiClient } from '@/core/network/ApiClient';
import type { Token } from '@/core/registry/serviceLocator';
import type { AppControllerSource } from '@/core/state/AppControllersContext';
import { StateHolder } from '@/core/state/StateHolder';
import { AdminConfigRepositoryImpl } from '@/features/admin/data/AdminConfigRepositoryImpl';
import { EdahabiaCardConfig } from '@/features/admin/domain/EdahabiaCardConfig';
import { GetEdahabiaCardUseCase } from '@/features/admin/domain/GetEdahabiaCardUseCase';
import { GetOoredooConfigUseCase } from '@/features/admin/domain/GetOoredooConfigUseCase';
import { GetSari3eConfigUseCase } from '@/features/admin/domain/GetSari3eConfigUseCase';
import { GetVexliaConfigUseCase } from '@/features/admin/domain/GetVexliaConfigUseCase';
import { OoredooPortalConfig } from '@/features/admin/domain/OoredooPortalConfig';
import { Sari3ePortalConfig } from '@/features/admin/domain/Sari3ePortalConfig';
import { SaveEdahabiaCardUseCase } from '@/features/admin/domain/SaveEdahabiaCardUseCase';
import { SaveOoredooConfigUseCase } from '@/features/admin/domain/SaveOoredooConfigUseCase';
import { SaveSari3eConfigUseCase } from '@/features/admin/domain/SaveSari3eConfigUseCase';
import { SaveVexliaConfigUseCase } from '@/features/admin/domain/SaveVexliaConfigUseCase';
import { VexliaPortalConfig } from '@/features/admin/domain/VexliaPortalConfig';
import { OperatorConfigController } from '@/features/admin/presentation/operatorConfig/OperatorConfigController';
import type { OperatorConfigState } from '@/features/admin/presentation/operatorConfig/OperatorConfigStates';
import { authHarness, type Routes } from '@/features/session/testing/sessionFixtures';

/**
 * Drops `toJson` and `with` from a configuration type and makes the remaining fields optional, so
 * a test can override data but not behaviour, and names just the values it cares about.
 */
type Fields<T extends { toJson(): unknown }> = Partial<Omit<T, 'toJson' | 'with'>>;

/**
 * The spread comes last, so a given field wins over its default: `makeVexliaConfig({ pin: '1111'
 * })` keeps the username and password above and changes the pin alone. The other factories merge
 * the same way.
 */
export const makeVexliaConfig = (fields: Fields<VexliaPortalConfig> = {}) =>
  new VexliaPortalConfig({ username: '0770000099', password: 'vx-pass', pin: '1357', ...fields });

export const makeOoredooConfig = (fields: Fields<OoredooPortalConfig> = {}) =>
  new OoredooPortalConfig({
    username: '0550000099',
    password: 'estorm-pass',
    posPassword: 'pos-pass',
    pin: '2468',
    ...fields,
  });

export const makeSari3eConfig = (fields: Fields<Sari3ePortalConfig> = {}) =>
  new Sari3ePortalConfig({
    username: 'idoom.revendeur',
    password: 'sari3e-pass',
    pinCode: '9753',
    authToken: 'portal-token-1',
    ...fields,
  });

/**
 * Month and year are texts here, the month with its leading zero and the year with four digits, so
 * a test that compares them must use '07' and not 7.
 */
export const makeEdahabiaCard = (fields: Fields<EdahabiaCardConfig> = {}) =>
  new EdahabiaCardConfig({
    cardNumber: '6280580000001234',
    expMonth: '07',
    expYear: '2029',
    fullName: 'Administrateur Dravolix',
    cvc2: '321',
    ...fields,
  });

/** The repository over the real API client and a scripted transport. */
export function adminConfigHarness(routes: Routes = {}, store?: Record<string, string>) {
  // `store` is left out altogether when it is not given, instead of being passed as an `undefined`
  // key.
  const harness = authHarness({ routes, ...(store ? { store } : {}) });
  // The repository is built on the harness's own `api`, so its requests meet the same `routes`
  // that the rest of the returned harness works with.
  return { ...harness, repository: new AdminConfigRepositoryImpl(harness.api) };
}

/** The controller over the real use cases and repository of an API client. */
export function operatorConfigControllerFor(api: ApiClient): OperatorConfigController {
  // One repository serves all eight use cases, so what is saved and what is read go through the
  // same API client. The constructor takes them by position, in get and save pairs.
  const r = new AdminConfigRepositoryImpl(api);
  return new OperatorConfigController(
    new GetVexliaConfigUseCase(r),
    new SaveVexliaConfigUseCase(r),
    new GetOoredooConfigUseCase(r),
    new SaveOoredooConfigUseCase(r),
    new GetSari3eConfigUseCase(r),
    new SaveSari3eConfigUseCase(r),
    new GetEdahabiaCardUseCase(r),
    new SaveEdahabiaCardUseCase(r),
  );
}

/** The controller over the real use cases, repository and API client, with recorded states. */
export function operatorConfigHarness(routes: Routes = {}, store?: Record<string, string>) {
  const harness = adminConfigHarness(routes, store);
  const controller = operatorConfigControllerFor(harness.api);
  const configStates: OperatorConfigState[] = [];
  // Subscribed before the controller is handed out, so the states a test causes are recorded from
  // its first call on. `configStates` is returned as the live array and keeps growing afterwards.
  controller.subscribe((state) => configStates.push(state));
  return { ...harness, controller, configStates };
}

/** Hands `controller` to whatever reads it as the app-wide one. */
export function appSourceOf(...controllers: object[]): AppControllerSource {
  return {
    read: <T>(token: Token<T>) => {
      // The token is used as a class: the first controller that is an instance of it is taken. An
      // instance of a subclass matches too, so the order of the arguments decides when several
      // fit.
      const found = controllers.find((c) => c instanceof (token as unknown as abstract new () => object));
      // A controller the test forgot to pass stops it here, with the token's name in the message,
      // instead of surfacing later as an `undefined` read.
      if (!found) throw new Error(`No app-wide ${String((token as { name?: string }).name)}`);
      return found as T;
    },
    generation: new StateHolder(0),
  };
}
