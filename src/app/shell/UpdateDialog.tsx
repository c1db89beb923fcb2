// NOTE: the update page. A download with no known total shows "Connexion au serveur..." until it
// ends; one that receives no byte for 60 s fails like any other failure (button back, red snack).
// Only https addresses are downloaded. Back does nothing for a mandatory update or while a
// download runs; "Plus tard" exists only for an optional one.
import DownloadIcon from '@material-symbols/svg-400/rounded/download.svg?react';
import SystemUpdateIcon from '@material-symbols/svg-400/rounded/mobile_arrow_down.svg?react';
import NewReleasesIcon from '@material-symbols/svg-400/rounded/release_alert.svg?react';
import { useEffect, useRef, useState } from 'react';
import { createBackButtonPort } from '@/core/platform/backButton';
import { createFileDownloadPort } from '@/core/platform/download';
import { type DownloadProgress, type FileDownloadPort, isHttpsUrl } from '@/core/platform/download/port';
import { createPackageInstallerPort } from '@/core/platform/packageInstaller';
import type { PackageInstallerPort } from '@/core/platform/packageInstaller/port';
import { updateFileName } from '@/core/services/AppUpdateService';
import type { AppVersionInfo } from '@/core/services/AppVersionInfo';
import { log } from '@/core/util/log';
import { useBackHandler, useRoute } from '@/shared/ui/navigation/RouteContext';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { appSnackMessenger, type SnackMessenger } from '@/shared/ui/snack/SnackMessenger';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import { colors } from '@/shared/ui/theme';
import styles from './UpdateDialog.module.css';

/**
 * Used when the caller gives no `stallMs`. It limits the silence between two advances of the byte
 * count, not the length of the whole download, so a slow transfer that keeps moving can run far
 * longer than 60 s.
 */
export const STALL_TIMEOUT_MS = 60_000;

/**
 * The French texts of the page. The errors thrown during an update take their messages from here
 * as well, and `failure` then wraps them, so these entries must read well after its prefix.
 */
export const UpdateTexts = {
  title: 'Mise à jour disponible',
  version: (name: string) => `Version ${name}`,
  notesTitle: 'Nouveautés :',
  defaultNotes: 'Des améliorations de performances et corrections de bugs.',
  download: 'TÉLÉCHARGER LA MISE À JOUR',
  later: 'Plus tard',
  quit: "Quitter l'application",
  preparing: 'Préparation...',
  connecting: 'Connexion au serveur...',
  noStorage: "Impossible d'accéder au stockage",
  // `percent` arrives already rounded as text, so '25' gives "Téléchargement en cours... 25%".
  downloading: (percent: string) => `Téléchargement en cours... ${percent}%`,
  finished: "Téléchargement terminé. Lancement de l'installation...",
  installError: (message: string) => `Erreur d'installation: ${message}`,
  insecureUrl: 'Adresse de téléchargement non sécurisée',
  stalled: 'Téléchargement interrompu : aucune donnée reçue depuis 60 secondes',
  failure: (error: string) => `❌ Erreur: ${error}`,
} as const;

/** The platform operations of the page; tests hand in memory adapters. */
export interface UpdateDialogDeps {
  download: FileDownloadPort;
  installer: PackageInstallerPort;
  /**
   * Called after the installer reports `done`, and by the quit button of a mandatory update.
   */
  exitApp: () => void;
  messenger: SnackMessenger;
  /**
   * Milliseconds without a new byte before the download is given up; it drives the timer here and
   * is also handed to the download adapter.
   */
  stallMs: number;
}

/**
 * Fills the gaps one by one, so a test can replace a single operation and keep the platform's
 * others. `??` replaces just null and undefined: a `stallMs` of 0 would be kept.
 */
function resolveDeps(given: Partial<UpdateDialogDeps> = {}): UpdateDialogDeps {
  return {
    download: given.download ?? createFileDownloadPort(),
    installer: given.installer ?? createPackageInstallerPort(),
    exitApp: given.exitApp ?? (() => createBackButtonPort().exitApp()),
    messenger: given.messenger ?? appSnackMessenger,
    stallMs: given.stallMs ?? STALL_TIMEOUT_MS,
  };
}

export interface UpdateProgress {
  /**
   * Chooses what the page shows: the progress section while true, the download button and the
   * secondary button otherwise.
   */
  downloading: boolean;
  /** 0 to 1. */
  progress: number;
  /**
   * Rendered only while `downloading` is true, so what it holds after a failure is not seen.
   */
  status: string;
}

/**
 * Keeps the download flow apart from React: `downloadAndInstall` reports through these two calls
 * and can run without a rendered page.
 */
export interface UpdateView {
  /**
   * A patch changes the fields it names and leaves the others; the flow relies on this when it
   * sends a status alone.
   */
  set(patch: Partial<UpdateProgress>): void;
  /** Whether the page is still on screen (no snack bar for a page that has gone). */
  isShown(): boolean;
}

/** Downloads the package, hands it to the installer and closes the app; a failure resets the page. */
export async function downloadAndInstall(
  info: AppVersionInfo,
  deps: UpdateDialogDeps,
  view: UpdateView,
): Promise<void> {
  // Set before the first await, so the button gives way to the progress section at once, and a
  // retry starts again from 0 with a fresh status.
  view.set({ downloading: true, progress: 0, status: UpdateTexts.connecting });
  try {
    // Checked inside the `try` and before any storage access, so a refused address leaves existing
    // files alone and ends in the same reset and snack bar as other failures.
    if (!isHttpsUrl(info.downloadUrl)) throw new Error(UpdateTexts.insecureUrl);
    const directory = await deps.download.externalDirectory();
    if (!directory) throw new Error(UpdateTexts.noStorage);
    const name = updateFileName(info.versionName);
    // A file already stored under this name is removed before the download writes to it.
    if (await deps.download.exists(name)) await deps.download.delete(name);

    await downloadWatched(deps, info.downloadUrl, name, ({ received, total }) => {
      // Without a known total there is no ratio to show, and dividing by 0 would give NaN or
      // Infinity; the connecting text therefore stays.
      if (total <= 0) return;
      // Clamped so that a total smaller than what really arrives cannot push the bar past its end:
      // 512 of 2048 bytes gives 0.25 and "25%", while 3000 of 2048 gives 1 and "100%".
      const progress = Math.min(Math.max(received / total, 0), 1);
      view.set({ progress, status: UpdateTexts.downloading((progress * 100).toFixed(0)) });
    });

    // `downloading` is left true, so the download button stays hidden while the installer is being
    // launched.
    view.set({ status: UpdateTexts.finished });
    const result = await deps.installer.install(`${directory}/${name}`);
    // A result other than `done` is turned into an exception to share the reset below. A message
    // "X" reaches the user as "❌ Erreur: Erreur d'installation: X".
    if (result.kind !== 'done') throw new Error(UpdateTexts.installError(result.message));
    deps.exitApp();
  } catch (error) {
    const text = error instanceof Error ? error.message : String(error);
    log(`⚠️ [Update] échec: ${text}`);
    // Brings the button back so the user can try again. The status is not cleared, because the
    // next attempt overwrites it before it shows.
    view.set({ downloading: false, progress: 0 });
    if (view.isShown()) {
      // The text opens with its own ❌, so the bar carries no icon.
      showFloatingSnack(UpdateTexts.failure(text), colors.accent, null, { messenger: deps.messenger });
    }
  }
}

/**
 * The download, failed when no new byte arrives for `stallMs`. The stall aborts the download itself
 * (the adapter ends it and keeps its late writes away from the file), so a retry starts clean.
 */
function downloadWatched(
  deps: UpdateDialogDeps,
  url: string,
  name: string,
  onProgress: (progress: DownloadProgress) => void,
): Promise<void> {
  // One controller per call: an aborted signal cannot be reused, so a retry needs its own.
  const abort = new AbortController();
  return new Promise<void>((resolve, reject) => {
    // Completion, failure and stall compete to end the promise; this flag lets the first one win
    // and turns the others into no-ops.
    let settled = false;
    // Highest byte count seen so far, the mark a report must pass to count as progress.
    let received = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Every ending goes through here, which also clears the timer so that none is left running
    // once the promise is settled.
    const settle = (finish: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      finish();
    };
    // Restarts the full delay. With 60 s, a byte arriving at second 59 moves the deadline to
    // second 119.
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(
        () =>
          settle(() => {
            // `settled` is already true here, so if the abort makes the adapter's promise reject,
            // that second error is dropped and the user reads the stall text.
            abort.abort();
            reject(new Error(UpdateTexts.stalled));
          }),
        deps.stallMs,
      );
    };
    // Armed before the download is requested, so a server that never sends a first byte is caught
    // too.
    arm();
    deps.download
      .download(
        url,
        name,
        (progress) => {
          // A report arriving after the end must not change a page that has gone back to its
          // button.
          if (settled) return;
          // Strictly greater: an adapter repeating the same count does not postpone the stall,
          // though the repeated report is still passed on below.
          if (progress.received > received) {
            received = progress.received;
            arm();
          }
          onProgress(progress);
        },
        { signal: abort.signal, stallMs: deps.stallMs },
      )
      .then(
        () => settle(resolve),
        (error: unknown) => settle(() => reject(error)),
      );
  });
}

export interface UpdateDialogProps {
  info: AppVersionInfo;
  deps?: Partial<UpdateDialogDeps>;
}

/** The full-screen page offering `info`. */
export function UpdateDialog({ info, deps }: UpdateDialogProps) {
  const route = useRoute();
  // Resolved on the first render and kept, so re-renders reuse the same adapters; a later change
  // of `deps` has no effect.
  const [resolved] = useState(() => resolveDeps(deps));
  const [state, setState] = useState<UpdateProgress>({
    downloading: false,
    progress: 0,
    status: UpdateTexts.preparing,
  });
  const shown = useRef(true);
  // A ref rather than state, because it must be readable at once: a second tap before the next
  // render would still see the old state and start a second download.
  const running = useRef(false);
  useEffect(() => {
    // Set again although it starts as true: in development, StrictMode runs the cleanup and then
    // the effect once more on the same ref.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // True consumes the back action: a mandatory update, or a download under way, stays.
  useBackHandler(() => info.isMandatory || running.current);

  const start = () => {
    if (running.current) return;
    running.current = true;
    void downloadAndInstall(info, resolved, {
      // Merges into the latest state through the updater form, since the flow keeps calling this
      // after the render that created it.
      set: (patch) => setState((current) => ({ ...current, ...patch })),
      isShown: () => shown.current,
    }).finally(() => {
      // Runs after success as well as failure; `downloadAndInstall` handles its own errors, and
      // from here an optional page accepts back again.
      running.current = false;
    });
  };

  // Notes made only of whitespace count as missing; otherwise the text is shown untrimmed.
  const notes = info.releaseNotes.trim() === '' ? UpdateTexts.defaultNotes : info.releaseNotes;
  // Whole percent for both the bar's width and its `aria-valuenow`: 0.256 becomes 26.
  const percent = Math.round(state.progress * 100);
  const secondary = softLook({ radius: 16, padding: '16px 20px' }, styles.secondary);

  return (
    <div className={styles.page} data-testid="update-dialog" data-mandatory={info.isMandatory}>
      <div className={styles.column}>
        <SoftCard radius={100} padding={28} glow className={styles.badgeIcon}>
          <SystemUpdateIcon className={styles.heroIcon} aria-hidden />
        </SoftCard>
        <h1 className={styles.title}>{UpdateTexts.title}</h1>
        <span className={styles.version} data-testid="update-version">
          {UpdateTexts.version(info.versionName)}
        </span>

        <SoftCard radius={20} padding={20} className={styles.notes}>
          <div className={styles.notesHeader}>
            <NewReleasesIcon className={styles.notesIcon} aria-hidden />
            <h2 className={styles.notesTitle}>{UpdateTexts.notesTitle}</h2>
          </div>
          <p className={styles.notesText} dir="auto" data-testid="update-notes">
            {notes}
          </p>
        </SoftCard>

        <div key={state.downloading ? 'ProgressSection' : 'DownloadButton'} className={styles.switch}>
          {state.downloading ? (
            <section className={styles.progressSection} data-testid="update-progress">
              <p className={styles.status} data-testid="update-status" aria-live="polite">
                {state.status}
              </p>
              <SoftCard pressed radius={15} padding={0} className={styles.track}>
                <div
                  className={styles.fill}
                  style={{ width: `${percent}%` }}
                  role="progressbar"
                  aria-label="Progression du téléchargement"
                  aria-valuemin={0}
                  aria-valuemax={100}
                  aria-valuenow={percent}
                />
              </SoftCard>
            </section>
          ) : (
            <PressableButton glow fullWidth padding={18} onTap={start} className={styles.download}>
              <DownloadIcon className={styles.downloadIcon} aria-hidden />
              <span data-testid="update-download">{UpdateTexts.download}</span>
            </PressableButton>
          )}
        </div>

        {!state.downloading &&
          (info.isMandatory ? (
            <button type="button" {...secondary} data-testid="update-quit" onClick={() => resolved.exitApp()}>
              {UpdateTexts.quit}
            </button>
          ) : (
            <button type="button" {...secondary} data-testid="update-later" onClick={() => route.close()}>
              {UpdateTexts.later}
            </button>
          ))}
      </div>
    </div>
  );
}
