/*
 * Drives the update page from the first tap to the installer, with in-memory adapters in place of
 * the platform. A shared helper pushes the dialog over a plain splash page on a real navigator and
 * hands back the adapters. A test then taps a button, feeds progress or an outcome to the running
 * download, and reads the effect from the DOM, the recorded adapter calls or the messenger. The
 * clock is fake throughout, because the stall rule counts sixty seconds. The page awaits its
 * adapters, so pending promises must be flushed after a tap or an outcome before the result can be
 * asserted.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileDownload } from '@/core/platform/download/memory';
import { MemoryPackageInstaller } from '@/core/platform/packageInstaller/memory';
import { AppVersionInfo } from '@/core/services/AppVersionInfo';
import { Navigator } from '@/shared/ui/navigation/Navigator';
import { NavigatorHost } from '@/shared/ui/navigation/NavigatorHost';
import { SnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { STALL_TIMEOUT_MS, UpdateDialog, UpdateTexts } from './UpdateDialog';

/**
 * The defaults describe an optional update with a plain version name and an https address, so a
 * test overrides just the field it is about.
 */
const makeInfo = ({
  versionCode = 13,
  versionName = '1.3.0',
  isMandatory = false,
  downloadUrl = 'https://downloads.example/dravolix.apk',
  releaseNotes = 'Corrections',
}: Partial<AppVersionInfo> = {}) =>
  new AppVersionInfo(versionCode, versionName, isMandatory, downloadUrl, releaseNotes);

/**
 * No `stallMs` is passed to the dialog, so it runs with the default `STALL_TIMEOUT_MS`, which the
 * stall tests rely on. The splash page sits underneath, so that closing the dialog leaves a page
 * to return to.
 */
function setup(info = makeInfo()) {
  const navigator = new Navigator();
  void navigator.replace(() => <p>splash</p>);
  const download = new MemoryFileDownload();
  const installer = new MemoryPackageInstaller();
  const exitApp = vi.fn();
  const messenger = new SnackMessenger();
  render(<NavigatorHost navigator={navigator} />);
  let closed = false;
  act(() => {
    void navigator
      .push(() => <UpdateDialog info={info} deps={{ download, installer, exitApp, messenger }} />)
      .then(() => {
        // The promise from `push` is the sign that the route has closed, so this flag turns true
        // for both "Plus tard" and an accepted back action.
        closed = true;
      });
  });
  return { navigator, download, installer, exitApp, messenger, isClosed: () => closed };
}

/** Lets the page's awaits run. */
const flush = () => act(async () => {});
/**
 * The async variant also runs promise callbacks between timers, so a rejection raised by the stall
 * timer has reached the page when this resolves.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

const tapDownload = async () => {
  fireEvent.click(screen.getByRole('button', { name: UpdateTexts.download }));
  await flush();
};
/**
 * Gives undefined while the download button is shown, because the status line is rendered only
 * during a download.
 */
const status = () => screen.queryByTestId('update-status')?.textContent;
const percent = () => screen.getByRole('progressbar').getAttribute('aria-valuenow');
const snack = (messenger: SnackMessenger) => messenger.current.value?.message;
const downloadButtonShown = () => screen.queryByRole('button', { name: UpdateTexts.download }) !== null;

describe('UpdateDialog', () => {
  beforeEach(() => {
    // The fake clock must be in place before a download starts, since the stall timer is created
    // with whichever `setTimeout` is current then.
    vi.useFakeTimers();
  });
  afterEach(() => {
    // Unmounts while the fake clock is still installed, then gives the real timers back.
    cleanup();
    vi.useRealTimers();
  });

  it('shows the offer, with the default notes when the server sent none', () => {
    // Two spaces rather than an empty string: the page trims before it decides that there are no
    // notes.
    setup(makeInfo({ releaseNotes: '  ' }));
    expect(screen.getByRole('heading', { name: UpdateTexts.title })).toBeTruthy();
    expect(screen.getByTestId('update-version').textContent).toBe('Version 1.3.0');
    expect(screen.getByTestId('update-notes').textContent).toBe(
      'Des améliorations de performances et corrections de bugs.',
    );
  });

  it('renders release notes as text, never as markup', () => {
    setup(makeInfo({ releaseNotes: '<img src=x onerror=alert(1)>' }));
    expect(screen.getByTestId('update-notes').textContent).toBe('<img src=x onerror=alert(1)>');
    // Checking the text alone would not show that no element was created from it, so the document
    // is searched for the image too.
    expect(document.querySelector('img')).toBeNull();
  });

  it('lets an optional update go with "Plus tard" and with back', async () => {
    const first = setup();
    expect(screen.queryByText(UpdateTexts.quit)).toBeNull();
    fireEvent.click(screen.getByText(UpdateTexts.later));
    await flush();
    expect(first.isClosed()).toBe(true);
    // Removes the first dialog so that the second half runs with a single one in the document.
    cleanup();

    const second = setup();
    act(() => {
      second.navigator.handleBack();
    });
    await flush();
    expect(second.isClosed()).toBe(true);
  });

  it('keeps a mandatory update: no "Plus tard", back does nothing, and quitting closes the app', async () => {
    const { navigator, exitApp, isClosed } = setup(makeInfo({ isMandatory: true }));
    expect(screen.queryByText(UpdateTexts.later)).toBeNull();
    act(() => {
      // True means the back action was consumed, which is how the page stays open without the
      // navigator acting on it.
      expect(navigator.handleBack()).toBe(true);
    });
    await flush();
    expect(isClosed()).toBe(false);
    fireEvent.click(screen.getByText(UpdateTexts.quit));
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('replaces an earlier file, downloads, starts the installer and closes the app', async () => {
    const { download, installer, exitApp } = setup();
    // Makes `exists` answer true for the name built from version 1.3.0, so the delete step has to
    // appear in the recorded calls.
    download.files.add('dravolix_update_v1.3.0.apk');
    await tapDownload();
    expect(status()).toBe('Connexion au serveur...');
    expect(screen.queryByText(UpdateTexts.later)).toBeNull();

    act(() => download.current.progress(1024, 1024));
    act(() => download.current.finish());
    await flush();

    // The order matters: the folder is asked for first, and the old file is deleted before the
    // download writes to the same name.
    expect(download.calls).toEqual([
      'externalDirectory',
      'exists dravolix_update_v1.3.0.apk',
      'delete dravolix_update_v1.3.0.apk',
      'download https://downloads.example/dravolix.apk → dravolix_update_v1.3.0.apk',
    ]);
    expect(installer.opened).toEqual([`${download.directory}/dravolix_update_v1.3.0.apk`]);
    // After a success the page stays in its downloading state, so this last status remains on
    // screen instead of the button.
    expect(status()).toBe("Téléchargement terminé. Lancement de l'installation...");
    expect(exitApp).toHaveBeenCalledTimes(1);
  });

  it('names the file with a fixed name when the version name is not a plain token', async () => {
    // The slashes and dots would become part of a path if the version name were used as it is, so
    // the file gets a name without any version.
    const { download } = setup(makeInfo({ versionName: '../../shared_prefs/x' }));
    await tapDownload();
    expect(download.current.name).toBe('dravolix_update.apk');
  });

  // The first two rows have no usable total, so the status and the bar stay as they were at the
  // start. The others round to whole percents: 1/3 gives 33 and 2/3 gives 67. 1500 of 1000 is
  // capped at 100.
  it.each([
    { name: 'no length sent (-1)', received: 4096, total: -1, text: 'Connexion au serveur...', value: '0' },
    { name: 'a length of 0', received: 4096, total: 0, text: 'Connexion au serveur...', value: '0' },
    { name: 'half way', received: 512, total: 1024, text: 'Téléchargement en cours... 50%', value: '50' },
    {
      name: 'a third, no decimals',
      received: 1,
      total: 3,
      text: 'Téléchargement en cours... 33%',
      value: '33',
    },
    {
      name: 'two thirds, rounded',
      received: 2,
      total: 3,
      text: 'Téléchargement en cours... 67%',
      value: '67',
    },
    {
      name: 'more than announced',
      received: 1500,
      total: 1000,
      text: 'Téléchargement en cours... 100%',
      value: '100',
    },
  ])('progress with $name', async ({ received, total, text, value }) => {
    const { download } = setup();
    await tapDownload();
    act(() => download.current.progress(received, total));
    expect(status()).toBe(text);
    // The status text and the bar round the same fraction separately, so both are checked.
    expect(percent()).toBe(value);
  });

  // Each row breaks one stage: the folder lookup, the transfer or the installer. `fail` undefined
  // means that the transfer, if it starts, ends well.
  it.each([
    {
      name: 'no external storage',
      arrange: (d: MemoryFileDownload) => {
        d.directory = undefined;
      },
      fail: undefined,
      install: undefined,
      snack: "❌ Erreur: Impossible d'accéder au stockage",
    },
    {
      name: 'a failed download',
      arrange: () => {},
      fail: new Error('Error downloading file: HTTP 404'),
      install: undefined,
      snack: '❌ Erreur: Error downloading file: HTTP 404',
    },
    {
      name: 'no app to open the package',
      arrange: () => {},
      fail: undefined,
      install: { kind: 'noAppToOpen', message: 'Activity not found' } as const,
      snack: "❌ Erreur: Erreur d'installation: Activity not found",
    },
    {
      name: 'a package that has gone',
      arrange: () => {},
      fail: undefined,
      install: { kind: 'fileNotFound', message: 'File not found' } as const,
      snack: "❌ Erreur: Erreur d'installation: File not found",
    },
    {
      name: 'a refused permission',
      arrange: () => {},
      fail: undefined,
      install: { kind: 'permissionDenied', message: 'Permission denied' } as const,
      snack: "❌ Erreur: Erreur d'installation: Permission denied",
    },
  ])('fails back to the button on $name', async ({ arrange, fail, install, snack: text }) => {
    const { download, installer, exitApp, messenger } = setup();
    // Must come before the tap, because the page asks for the folder as soon as the download
    // starts.
    arrange(download);
    if (install) installer.result = install;
    await tapDownload();
    // Without a storage folder the page gives up before any download is started, so there is
    // nothing to drive in that row.
    if (download.downloads.length > 0) {
      act(() => download.current.progress(10, 100));
      act(() => (fail ? download.current.fail(fail) : download.current.finish()));
      await flush();
    }
    expect(snack(messenger)).toBe(text);
    expect(messenger.current.value?.colour).toBe('#D32F2F');
    expect(downloadButtonShown()).toBe(true);
    expect(screen.getByText(UpdateTexts.later)).toBeTruthy();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('starts another try from zero, replacing the file the failed one left', async () => {
    const { download } = setup();
    await tapDownload();
    act(() => download.current.progress(512, 1024));
    // Puts the partial file in place by hand, so the second try finds something to delete.
    download.files.add(download.current.name);
    act(() => download.current.fail(new Error('Connection reset')));
    await flush();

    await tapDownload();
    expect(status()).toBe('Connexion au serveur...');
    expect(percent()).toBe('0');
    // The last two calls belong to the second try, which proves that the leftover was removed
    // before the new transfer began.
    expect(download.calls.slice(-2)).toEqual([
      'delete dravolix_update_v1.3.0.apk',
      'download https://downloads.example/dravolix.apk → dravolix_update_v1.3.0.apk',
    ]);
  });

  it.each([
    { name: 'plain http', url: 'http://downloads.example/dravolix.apk' },
    { name: 'a script address', url: 'javascript:alert(1)' },
    { name: 'no address', url: '' },
  ])('refuses to download from $name', async ({ url }) => {
    const { download, messenger } = setup(makeInfo({ downloadUrl: url }));
    await tapDownload();
    // The address is checked ahead of the other steps, so a refused one never reaches the download
    // adapter.
    expect(download.downloads).toHaveLength(0);
    expect(snack(messenger)).toBe('❌ Erreur: Adresse de téléchargement non sécurisée');
    expect(downloadButtonShown()).toBe(true);
  });

  it('fails a download that receives no byte for 60 seconds', async () => {
    const { download, installer, messenger } = setup();
    await tapDownload();
    act(() => download.current.progress(100, 1000));
    // One millisecond short of the limit. The 100 new bytes reported next restart the count, so
    // 59,999 ms more can pass without a failure, 119,998 ms in all.
    await advance(STALL_TIMEOUT_MS - 1);
    act(() => download.current.progress(200, 1000));
    await advance(STALL_TIMEOUT_MS - 1);
    // A report without new bytes is no sign of life.
    act(() => download.current.progress(200, 1000));
    expect(snack(messenger)).toBeUndefined();
    // Completes 60,000 ms since byte 200 arrived. Had the repeated report of 200 restarted the
    // timer, nothing would fail here.
    await advance(1);

    expect(snack(messenger)).toBe(
      '❌ Erreur: Téléchargement interrompu : aucune donnée reçue depuis 60 secondes',
    );
    expect(download.current.signal?.aborted).toBe(true);
    // The adapter is given the same limit as the page's own timer.
    expect(download.current.stallMs).toBe(STALL_TIMEOUT_MS);
    expect(downloadButtonShown()).toBe(true);

    // The stalled download waking up later changes nothing.
    act(() => download.current.progress(1000, 1000));
    act(() => download.current.finish());
    await flush();
    expect(installer.opened).toEqual([]);
    expect(downloadButtonShown()).toBe(true);
  });

  it('fails a download that never starts answering after 60 seconds', async () => {
    const { messenger } = setup();
    await tapDownload();
    // No progress is ever reported here, so this passes only if the timer is armed when the
    // download is requested rather than at the first byte.
    await advance(STALL_TIMEOUT_MS);
    expect(snack(messenger)).toMatch(/Téléchargement interrompu/);
  });

  it('shows no snack bar for a page that has gone', async () => {
    const { navigator, download, messenger } = setup();
    await tapDownload();
    act(() => {
      // Replacing the stack unmounts the dialog while its download is still pending, so the
      // failure arrives with nobody looking at the page.
      void navigator.replace(() => <p>login</p>);
    });
    act(() => download.current.fail(new Error('reset')));
    await flush();
    expect(snack(messenger)).toBeUndefined();
  });

  it('keeps an optional update page while its download runs', async () => {
    const { navigator, download, isClosed } = setup();
    await tapDownload();
    act(() => {
      // The update is optional, so it is the running download alone that makes the page consume
      // this back action.
      navigator.handleBack();
    });
    await flush();
    expect(isClosed()).toBe(false);
    expect(download.downloads).toHaveLength(1);
  });
});
