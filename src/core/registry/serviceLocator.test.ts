/*
 * Pins the registry's two lifetimes and its failure: a lazy singleton is built once on demand, a
 * factory builds at each lookup, and an unknown token throws. Each test makes its own locator, so
 * no registration carries over.
 */
import { describe, expect, it } from 'vitest';
import { ServiceLocator } from './serviceLocator';

/**
 * Abstract, to show that a token need not be constructible: the recipe returns the subclass.
 */
abstract class Port {}
class Impl extends Port {}
class Other {}

describe('ServiceLocator', () => {
  it('builds a lazy singleton at its first lookup and shares it', () => {
    const locator = new ServiceLocator();
    let builds = 0;
    locator.registerLazySingleton(Port, () => {
      builds++;
      return new Impl();
    });
    expect(builds).toBe(0);
    expect(locator.isBuilt(Port)).toBe(false);
    const a = locator.get(Port);
    expect(locator.get(Port)).toBe(a);
    expect(a).toBeInstanceOf(Impl);
    expect(builds).toBe(1);
  });

  it('builds a new instance at every lookup of a factory', () => {
    const locator = new ServiceLocator();
    locator.registerFactory(Other, () => new Other());
    expect(locator.get(Other)).not.toBe(locator.get(Other));
  });

  it('throws on a type that was never registered', () => {
    expect(() => new ServiceLocator().get(Other)).toThrow('Other is not registered');
  });
});
