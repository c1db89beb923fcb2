// A registry from class token (abstract classes included) to recipe. Lazy singletons are built at
// their first lookup and shared; factories build anew at every lookup. Instantiable, so each test
// can have a fresh one; the app uses the process-wide `serviceLocator`.

// biome-ignore lint/suspicious/noExplicitAny: tokens are constructors of any signature.
export type Token<T> = abstract new (...args: any[]) => T;

type Recipe =
  | { kind: 'lazy'; build: () => unknown; built: boolean; instance?: unknown }
  | { kind: 'factory'; build: () => unknown };

export class ServiceLocator {
  private readonly recipes = new Map<Token<unknown>, Recipe>();

  registerLazySingleton<T>(token: Token<T>, build: () => T): void {
    this.recipes.set(token, { kind: 'lazy', build, built: false });
  }

  registerFactory<T>(token: Token<T>, build: () => T): void {
    this.recipes.set(token, { kind: 'factory', build });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.recipes.has(token);
  }

  /** Whether a lazy singleton has been built yet (false for factories and unknown tokens). */
  isBuilt(token: Token<unknown>): boolean {
    const recipe = this.recipes.get(token);
    return recipe?.kind === 'lazy' && recipe.built;
  }

  get<T>(token: Token<T>): T {
    const recipe = this.recipes.get(token);
    if (!recipe) throw new Error(`${token.name} is not registered`);
    if (recipe.kind === 'factory') return recipe.build() as T;
    if (!recipe.built) {
      recipe.instance = recipe.build();
      recipe.built = true;
    }
    return recipe.instance as T;
  }

  /** Registered tokens in registration order. */
  get tokens(): Token<unknown>[] {
    return [...this.recipes.keys()];
  }

  reset(): void {
    this.recipes.clear();
  }
}

export const serviceLocator = new ServiceLocator();
