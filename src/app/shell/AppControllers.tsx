// NOTE: the app-wide controllers. Each is looked up in the registry the first time a screen reads
// it, and this holder owns what it made. When a session ends, the per-account ones are closed and
// made anew at their next read, so no data of one account reaches the next.
import type { ServiceLocator, Token } from '@/core/registry/serviceLocator';
import type { AppControllerSource } from '@/core/state/AppControllersContext';
import { Controller } from '@/core/state/Controller';
import { StateHolder } from '@/core/state/StateHolder';
import { log } from '@/core/util/log';
import { ACCOUNT_SCOPED } from '../features';

export { AppControllersProvider, useAppController } from '@/core/state/AppControllersContext';

export class AppControllers implements AppControllerSource {
  private readonly made = new Map<Token<unknown>, unknown>();
  /** Rises each time account controllers are dropped, so readers look them up again. */
  readonly generation = new StateHolder(0);

  constructor(
    private readonly locator: ServiceLocator,
    /** The controllers that hold one account's data, as the features declare them. */
    private readonly accountScoped: readonly Token<unknown>[] = ACCOUNT_SCOPED,
  ) {}

  read<T>(token: Token<T>): T {
    if (!this.made.has(token)) this.made.set(token, this.locator.get(token));
    return this.made.get(token) as T;
  }

  /** Closes the per-account controllers made so far; the next read makes fresh ones. */
  endAccount(): void {
    let dropped = false;
    for (const token of this.accountScoped) {
      const controller = this.made.get(token);
      if (controller === undefined) continue;
      this.made.delete(token);
      dropped = true;
      closeQuietly(controller);
    }
    if (dropped) this.generation.value += 1;
  }

  /** Closes what this holder made from factories; registry singletons stay with the registry. */
  close(): void {
    for (const token of this.accountScoped) closeQuietly(this.made.get(token));
    this.made.clear();
  }
}

function closeQuietly(controller: unknown): void {
  if (controller instanceof Controller) {
    controller.close().catch((error: unknown) => log(`⚠️ Fermeture d'un contrôleur: ${String(error)}`));
  }
}
