/*
 * Checks the Capacitor installer against a hand-made opener passed to its constructor, so no
 * plugin runs. One test pins the exact options given to open; the table pins how each rejection
 * maps to a result kind and that its text is kept.
 */
import { describe, expect, it } from 'vitest';
import { CapacitorPackageInstaller } from './capacitor';
import { APK_MIME_TYPE } from './port';

/** The plugin's rejections carry a code beside the message. */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), { code });

describe('CapacitorPackageInstaller', () => {
  it('opens the package as an Android package and reports done', async () => {
    const calls: unknown[] = [];
    const installer = new CapacitorPackageInstaller({
      open: async (options) => {
        calls.push(options);
      },
    });
    expect(await installer.install('file:///files/dravolix_update_v2.apk')).toEqual({
      kind: 'done',
      message: '',
    });
    expect(calls).toEqual([
      { filePath: 'file:///files/dravolix_update_v2.apk', contentType: APK_MIME_TYPE, openWithDefault: true },
    ]);
  });

  // The last two rejections with code '1' differ only in their text: 'SecurityException' makes one
  // permissionDenied, the other falls through to error.
  it.each([
    {
      name: 'no activity for the type',
      error: rejection('Activity not found: none', '8'),
      kind: 'noAppToOpen',
    },
    { name: 'a missing file', error: rejection('File not found', '9'), kind: 'fileNotFound' },
    {
      name: 'a security refusal',
      error: rejection('java.lang.SecurityException: Permission Denial', '1'),
      kind: 'permissionDenied',
    },
    { name: 'anything else', error: rejection('Failed to find configured root', '1'), kind: 'error' },
    { name: 'a thrown text', error: 'boom', kind: 'error' },
  ])('turns $name into $kind with its message', async ({ error, kind }) => {
    // The value is rejected as it stands, so 'boom' arrives as a bare string with neither code nor
    // message.
    const installer = new CapacitorPackageInstaller({ open: () => Promise.reject(error) });
    const result = await installer.install('/files/x.apk');
    expect(result.kind).toBe(kind);
    expect(result.message).toBe(error instanceof Error ? error.message : error);
  });
});
