/**
 * The app-update side of the stand-in: "/app/version" answers the offer set through the control
 * endpoint (by default the build every browser build carries, so no update), and
 * "/app/downloads/<file>" serves small package files: one with a length, one without, and one
 * that sends a first chunk and then stalls until the caller gives up. Downloads are plain GETs
 * (no keys, no signature), so they are answered before the protocol checks.
 */
import type { ServerResponse } from 'node:http';
import { publicRoute, type Route, success } from '../../router';
import type { ServerState } from '../../state';
import type { DownloadSwitches, OfferedVersion } from './seed';

export const DOWNLOAD_PREFIX = '/app/downloads/';
export const DOWNLOAD_FILES = {
  sized: 'dravolix.apk',
  unsized: 'dravolix-unsized.apk',
  stalled: 'dravolix-stalled.apk',
} as const;

export const appRoutes: Route[] = [
  // Open without a token: the app asks before any session exists.
  publicRoute('GET', '/app/version', (ctx) => {
    ctx.json(200, success({ ...ctx.state.platform.version }));
  }),
];

type Input = Record<string, unknown>;

const VERSION_KINDS: Record<keyof OfferedVersion, 'integer' | 'text' | 'boolean'> = {
  version_code: 'integer',
  version_name: 'text',
  is_mandatory: 'boolean',
  download_url: 'text',
  release_notes: 'text',
};

function versionChanges(input: Input): Partial<OfferedVersion> {
  const changes: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(input)) {
    const kind = VERSION_KINDS[key as keyof OfferedVersion];
    if (!kind) throw new RangeError(`unknown key "${key}"`);
    const fits =
      kind === 'integer'
        ? Number.isInteger(value)
        : kind === 'text'
          ? typeof value === 'string'
          : typeof value === 'boolean';
    if (!fits) throw new RangeError(`"${key}" must be ${kind === 'integer' ? 'an integer' : `a ${kind}`}`);
    changes[key] = value;
  }
  return changes as Partial<OfferedVersion>;
}

const DOWNLOAD_LIMITS: Record<keyof DownloadSwitches, [number, number]> = {
  size: [1, 16 * 1024 * 1024],
  chunks: [1, 1000],
  chunk_delay_ms: [0, 10_000],
};

function downloadChanges(input: Input): Partial<DownloadSwitches> {
  const changes: Partial<DownloadSwitches> = {};
  for (const [key, value] of Object.entries(input)) {
    const limits = DOWNLOAD_LIMITS[key as keyof DownloadSwitches];
    if (!limits) throw new RangeError(`unknown key "${key}"`);
    const [low, high] = limits;
    if (!Number.isInteger(value) || (value as number) < low || (value as number) > high) {
      throw new RangeError(`"${key}" must be a whole number from ${low} to ${high}`);
    }
    changes[key as keyof DownloadSwitches] = value as number;
  }
  return changes;
}

// Bad input throws RangeError, which the control endpoint answers with 400.
export const appControlRoutes: Record<string, (input: Input, deps: { state: ServerState }) => unknown> = {
  'GET /__control/app': (_, { state }) => summary(state),
  /** Keys given replace the offer's; the others stay. */
  'POST /__control/app/version': (input, { state }) => {
    state.platform.version = { ...state.platform.version, ...versionChanges(input) };
    return summary(state);
  },
  'POST /__control/app/downloads': (input, { state }) => {
    state.platform.downloads = { ...state.platform.downloads, ...downloadChanges(input) };
    return summary(state);
  },
  'POST /__control/app/reset': (_, { state }) => {
    state.platform.resetSwitches();
    return summary(state);
  },
};

function summary(state: ServerState) {
  const { version, downloads } = state.platform;
  return {
    version: { ...version },
    downloads: { ...downloads },
    files: Object.values(DOWNLOAD_FILES).map((file) => `${DOWNLOAD_PREFIX}${file}`),
  };
}

/** The file's bytes: a fixed pattern, so a test can check what arrived. */
export function downloadBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = i % 251;
  return bytes;
}

/**
 * Answers a download path and gives true, or gives false for any other path. `entry` (the request
 * log's) gets the status sent.
 */
export function serveDownload(
  path: string,
  res: ServerResponse,
  state: ServerState,
  entry?: { status: number },
): boolean {
  if (!path.startsWith(DOWNLOAD_PREFIX)) return false;
  const file = path.slice(DOWNLOAD_PREFIX.length);
  const mode = (Object.keys(DOWNLOAD_FILES) as (keyof typeof DOWNLOAD_FILES)[]).find(
    (key) => DOWNLOAD_FILES[key] === file,
  );
  if (!mode) {
    if (entry) entry.status = 404;
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Fichier introuvable.');
    return true;
  }
  const { size, chunks, chunk_delay_ms: delay } = state.platform.downloads;
  const bytes = downloadBytes(size);
  const headers: Record<string, string | number> = {
    'Content-Type': 'application/vnd.android.package-archive',
    'Cache-Control': 'no-store',
  };
  // Without a length Node sends the body chunked.
  if (mode !== 'unsized') headers['Content-Length'] = size;
  if (entry) entry.status = 200;
  res.writeHead(200, headers);

  const chunkSize = Math.ceil(size / chunks);
  // The stalled file sends its first chunk only, and then nothing until the caller hangs up.
  const last = mode === 'stalled' ? 1 : chunks;
  let sent = 0;
  let timer: NodeJS.Timeout | undefined;
  const sendNext = () => {
    if (res.destroyed) return;
    res.write(bytes.subarray(sent * chunkSize, (sent + 1) * chunkSize));
    sent += 1;
    if (sent < last && sent * chunkSize < size) timer = setTimeout(sendNext, delay);
    else if (mode !== 'stalled') res.end();
  };
  res.on('close', () => clearTimeout(timer));
  sendNext();
  return true;
}
