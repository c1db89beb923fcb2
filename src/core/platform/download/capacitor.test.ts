import { Directory, type ProgressListener } from '@capacitor/filesystem';
import { describe, expect, it, vi } from 'vitest';
import { CapacitorFileDownload, type FilesystemPluginPort } from './capacitor';

const URL_A = 'https://downloads.example/a.apk';

function fakeFilesystem() {
  let listener: ProgressListener | undefined;
  let finish: (() => void) | undefined;
  const remove = vi.fn(async () => {});
  const fs = {
    getUri: vi.fn(async () => ({ uri: 'file:///storage/emulated/0/Android/data/dz.dravolix.client/files/' })),
    stat: vi.fn(async () => ({})),
    deleteFile: vi.fn(async () => {}),
    addListener: vi.fn(async (_event: 'progress', l: ProgressListener) => {
      listener = l;
      return { remove };
    }),
    downloadFile: vi.fn(
      () =>
        new Promise((resolve) => {
          finish = () => resolve({ path: '/x' });
        }),
    ),
  };
  return {
    fs,
    remove,
    emit: (url: string, bytes: number, contentLength: number) => listener?.({ url, bytes, contentLength }),
    finish: () => finish?.(),
  };
}

describe('CapacitorFileDownload', () => {
  it('downloads into the external files folder and reports only its own progress', async () => {
    const fake = fakeFilesystem();
    const port = new CapacitorFileDownload(fake.fs as unknown as FilesystemPluginPort);
    const reports: unknown[] = [];
    const done = port.download(URL_A, 'a.apk', (p) => reports.push(p));
    await vi.waitFor(() => expect(fake.fs.downloadFile).toHaveBeenCalled());
    fake.emit('https://other.example/b.apk', 10, 100);
    fake.emit(URL_A, 512, 0);
    fake.finish();
    await done;

    expect(fake.fs.downloadFile).toHaveBeenCalledWith(
      expect.objectContaining({ url: URL_A, path: 'a.apk', directory: Directory.External, progress: true }),
    );
    expect(reports).toEqual([{ received: 512, total: 0 }]);
    expect(fake.remove).toHaveBeenCalledTimes(1);
  });

  it('gives the folder without its trailing slash, and nothing when there is none', async () => {
    const fake = fakeFilesystem();
    const port = new CapacitorFileDownload(fake.fs as unknown as FilesystemPluginPort);
    expect(await port.externalDirectory()).toBe(
      'file:///storage/emulated/0/Android/data/dz.dravolix.client/files',
    );
    fake.fs.getUri.mockRejectedValueOnce(new Error('no external storage'));
    expect(await port.externalDirectory()).toBeUndefined();
  });

  it.each(['../shared_prefs/x.xml', 'a/b.apk', '..', ''])('refuses the file name %j', async (name) => {
    const fake = fakeFilesystem();
    const port = new CapacitorFileDownload(fake.fs as unknown as FilesystemPluginPort);
    await expect(port.download(URL_A, name, () => {})).rejects.toThrow();
    await expect(port.delete(name)).rejects.toThrow();
    expect(fake.fs.downloadFile).not.toHaveBeenCalled();
    expect(fake.fs.deleteFile).not.toHaveBeenCalled();
  });
});
