import { Directory, type DownloadFileOptions, type ProgressListener } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorFileDownload, type FilesystemPluginPort } from './capacitor';

const URL_A = 'https://downloads.example/a.apk';

/** One native download: it writes its path only when it ends, as the plugin's stream does. */
interface NativeDownload {
  options: DownloadFileOptions;
  progress(bytes: number, contentLength: number): void;
  finish(content: string): void;
  fail(error: Error): void;
}

function fakeFilesystem() {
  const listeners = new Set<ProgressListener>();
  const files = new Map<string, string>();
  const natives: NativeDownload[] = [];
  const removed = vi.fn();
  const fs = {
    getUri: vi.fn(async () => ({ uri: 'file:///storage/emulated/0/Android/data/dz.dravolix.client/files/' })),
    stat: vi.fn(async ({ path }: { path: string }) => {
      if (!files.has(path)) throw new Error('File does not exist');
      return {};
    }),
    deleteFile: vi.fn(async ({ path }: { path: string }) => {
      if (!files.delete(path)) throw new Error('File does not exist');
    }),
    rename: vi.fn(async ({ from, to }: { from: string; to: string }) => {
      const content = files.get(from);
      if (content === undefined) throw new Error('File does not exist');
      files.delete(from);
      files.set(to, content);
    }),
    addListener: vi.fn(async (_event: 'progress', l: ProgressListener) => {
      listeners.add(l);
      return {
        remove: async () => {
          removed();
          listeners.delete(l);
        },
      };
    }),
    downloadFile: vi.fn(
      (options: DownloadFileOptions) =>
        new Promise((resolve, reject) => {
          natives.push({
            options,
            progress: (bytes, contentLength) => {
              for (const l of [...listeners]) l({ url: options.url, bytes, contentLength });
            },
            finish: (content) => {
              files.set(options.path, content);
              resolve({ path: options.path });
            },
            fail: reject,
          });
        }),
    ),
  };
  return {
    fs,
    files,
    natives,
    removed,
    port: new CapacitorFileDownload(fs as unknown as FilesystemPluginPort),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('CapacitorFileDownload', () => {
  it('downloads into the external files folder, under its name once whole, reporting its own progress', async () => {
    const fake = fakeFilesystem();
    const reports: unknown[] = [];
    const done = fake.port.download(URL_A, 'a.apk', (p) => reports.push(p));
    await vi.waitFor(() => expect(fake.natives).toHaveLength(1));
    const native = fake.natives[0]!;
    for (const l of fake.fs.addListener.mock.calls)
      l[1]({ url: 'https://other.example/b.apk', bytes: 10, contentLength: 100 });
    native.progress(512, 0);
    native.finish('apk-bytes');
    await done;

    expect(native.options).toEqual(
      expect.objectContaining({
        directory: Directory.External,
        progress: true,
        readTimeout: 60_000,
        connectTimeout: 60_000,
      }),
    );
    expect(new URL(native.options.url).href.startsWith(URL_A)).toBe(true);
    expect(reports).toEqual([{ received: 512, total: 0 }]);
    expect(Object.fromEntries(fake.files)).toEqual({ 'a.apk': 'apk-bytes' });
    expect(fake.removed).toHaveBeenCalledTimes(1);
  });

  it('gives native timeouts that follow the stall limit it is given', async () => {
    const fake = fakeFilesystem();
    void fake.port.download(URL_A, 'a.apk', () => {}, { stallMs: 5_000 });
    await vi.waitFor(() => expect(fake.natives).toHaveLength(1));
    expect(fake.natives[0]?.options).toEqual(
      expect.objectContaining({ readTimeout: 5_000, connectTimeout: 5_000 }),
    );
  });

  it('ends an abandoned try at once; its late end can neither overwrite the next try nor report to it', async () => {
    const fake = fakeFilesystem();
    const stalled = new AbortController();
    const first = fake.port.download(URL_A, 'a.apk', () => {}, { signal: stalled.signal });
    await vi.waitFor(() => expect(fake.natives).toHaveLength(1));
    stalled.abort();
    await expect(first).rejects.toThrow();

    const reports: unknown[] = [];
    const second = fake.port.download(URL_A, 'a.apk', (p) => reports.push(p));
    await vi.waitFor(() => expect(fake.natives).toHaveLength(2));
    const [old, fresh] = fake.natives;
    old?.progress(900, 1000);
    fresh?.progress(100, 1000);
    fresh?.finish('second');
    await second;
    old?.finish('first, late');
    await settle();

    expect(reports).toEqual([{ received: 100, total: 1000 }]);
    expect(Object.fromEntries(fake.files)).toEqual({ 'a.apk': 'second' });
    expect(old?.options.path).not.toBe(fresh?.options.path);
  });

  it('leaves no partial file behind a failed try', async () => {
    const fake = fakeFilesystem();
    const done = fake.port.download(URL_A, 'a.apk', () => {});
    await vi.waitFor(() => expect(fake.natives).toHaveLength(1));
    fake.files.set(fake.natives[0]!.options.path, 'partial');
    fake.natives[0]?.fail(new Error('Error downloading file: timeout'));
    await expect(done).rejects.toThrow('timeout');
    expect(fake.files.size).toBe(0);
  });

  it('gives the folder without its trailing slash, and nothing when there is none', async () => {
    const fake = fakeFilesystem();
    expect(await fake.port.externalDirectory()).toBe(
      'file:///storage/emulated/0/Android/data/dz.dravolix.client/files',
    );
    fake.fs.getUri.mockRejectedValueOnce(new Error('no external storage'));
    expect(await fake.port.externalDirectory()).toBeUndefined();
  });

  it.each(['../shared_prefs/x.xml', 'a/b.apk', '..', ''])('refuses the file name %j', async (name) => {
    const fake = fakeFilesystem();
    await expect(fake.port.download(URL_A, name, () => {})).rejects.toThrow();
    await expect(fake.port.delete(name)).rejects.toThrow();
    expect(fake.fs.downloadFile).not.toHaveBeenCalled();
    expect(fake.fs.deleteFile).not.toHaveBeenCalled();
  });
});
