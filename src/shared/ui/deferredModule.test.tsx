/*
 * Checks the deferred loader in two ways: directly, by calling load() and reading current, and
 * through the hook, by rendering a small component that shows either the loaded greeting or a
 * waiting text. Each test wraps its own importer in a new deferred module, so nothing loaded
 * carries over to the next test. Counting importer calls tells a shared load from a repeated one
 * or from none.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '@/test/deferred';
import { deferredModule, useDeferredModule } from './deferredModule';

type Module = { Greeting: () => React.ReactNode };
const loaded: Module = { Greeting: () => <p>bonjour</p> };

function Show({ module, wanted }: { module: ReturnType<typeof deferredModule<Module>>; wanted?: boolean }) {
  const current = useDeferredModule(module, wanted);
  return current ? <current.Greeting /> : <p>en attente</p>;
}

describe('deferredModule', () => {
  afterEach(cleanup);

  it('loads once, however many ask at the same time', async () => {
    const importer = vi.fn(async () => loaded);
    const module = deferredModule(importer, 'test');
    // The second call comes before the importer's promise settles and gets the pending one; the
    // third, after loading, is answered from current. Three loads, one import.
    const [first, second] = await Promise.all([module.load(), module.load()]);
    await module.load();
    expect([first, second, module.current]).toEqual([loaded, loaded, loaded]);
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed fetch', async () => {
    const importer = vi
      .fn<() => Promise<Module>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(loaded);
    const module = deferredModule(importer, 'test');
    await expect(module.load()).rejects.toThrow('offline');
    expect(module.current).toBeUndefined();
    // The rejection cleared the pending promise, so this load calls the importer a second time.
    await expect(module.load()).resolves.toBe(loaded);
    expect(importer).toHaveBeenCalledTimes(2);
  });

  it('renders the fallback while the code comes, then the module', async () => {
    const arrival = deferred<Module>();
    const module = deferredModule(() => arrival.promise, 'test');
    render(<Show module={module} />);
    expect(screen.getByText('en attente')).toBeDefined();
    await act(async () => arrival.resolve(loaded));
    expect(screen.getByText('bonjour')).toBeDefined();
  });

  it('renders a module already there in the first render', async () => {
    const module = deferredModule(async () => loaded, 'test');
    await module.load();
    // Nothing is awaited after this render, so a first pass showing the waiting text would fail
    // the query.
    render(<Show module={module} />);
    expect(screen.getByText('bonjour')).toBeDefined();
  });

  it('fetches nothing until the module is wanted', async () => {
    const importer = vi.fn(async () => loaded);
    const module = deferredModule(importer, 'test');
    const { rerender } = render(<Show module={module} wanted={false} />);
    expect(importer).not.toHaveBeenCalled();
    // Rendering itself starts the load, so the importer has been called when rerender returns,
    // while the greeting still has to be awaited.
    rerender(<Show module={module} wanted />);
    expect(importer).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('bonjour')).toBeDefined();
  });
});
