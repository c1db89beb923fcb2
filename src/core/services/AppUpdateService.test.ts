/*
 * Checks when a server's answer leads to an update offer, how its version data is read and which
 * file name a version gets. The service runs over a mocked get and an in-memory app info, and each
 * case supplies the build and the reply, either of which may be an Error. The builders nest:
 * versionData gives a valid offer, okAnswer puts it in a success body and answer wraps that as a
 * response, so a case spells out only what it changes. Bad answers and failures are expected to
 * end in no offer, not in a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HttpRequest, HttpResponse } from '@/core/network/http/types';
import { MemoryAppInfo } from '@/core/platform/appInfo/memory';
import { setLogSink } from '@/core/util/log';
import { AppUpdateService, FALLBACK_UPDATE_FILE, updateFileName, VERSION_PATH } from './AppUpdateService';
import { AppVersionInfo } from './AppVersionInfo';

/**
 * Overrides are spread last and typed unknown, so a case can replace a field with the wrong type,
 * such as the text '13' for the version code.
 */
const versionData = (overrides: Record<string, unknown> = {}) => ({
  version_code: 13,
  version_name: '1.3.0',
  is_mandatory: false,
  download_url: 'https://downloads.example/dravolix.apk',
  release_notes: 'Corrections',
  ...overrides,
});

const answer = (data: unknown, status = 200): HttpResponse => ({
  status,
  headers: {},
  data,
  request: {} as HttpRequest,
});

/**
 * The default applies only when the argument is left out or undefined; a null would be sent as
 * null data.
 */
const okAnswer = (data: unknown = versionData()) => answer({ status: 'success', data });

/**
 * An Error as reply makes get reject, like a failed connection; an Error as build goes to
 * MemoryAppInfo for the case of an unreadable build number. The mock is returned too, so a test
 * can check the path asked for.
 */
function serviceWith(build: string | Error, reply: HttpResponse | Error) {
  const get = vi.fn(async (_path: string) => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  return { service: new AppUpdateService({ get }, new MemoryAppInfo(build)), get };
}

describe('AppUpdateService.checkForUpdate', () => {
  // Some cases work in pairs to pin a limit: with the build "abc", 2 is offered and 1 is not, so
  // it counts as exactly 1. For "12abc" the server sends 2: were the leading digits read as 12,
  // nothing would be offered, so the expected offer shows that the whole text must be a number.
  it.each([
    {
      name: 'installed 12, server 12: no update',
      build: '12',
      reply: okAnswer(versionData({ version_code: 12 })),
      offered: undefined,
    },
    { name: 'installed 12, server 13: update', build: '12', reply: okAnswer(), offered: 13 },
    { name: 'a build of " 13 " is trimmed to 13', build: ' 13 ', reply: okAnswer(), offered: undefined },
    {
      name: 'a trimmed " 13 " still sees 14',
      build: ' 13 ',
      reply: okAnswer(versionData({ version_code: 14 })),
      offered: 14,
    },
    {
      name: 'a build of "abc" counts as 1, so 2 is newer',
      build: 'abc',
      reply: okAnswer(versionData({ version_code: 2 })),
      offered: 2,
    },
    {
      name: 'a build of "abc" counts as 1, so 1 is not newer',
      build: 'abc',
      reply: okAnswer(versionData({ version_code: 1 })),
      offered: undefined,
    },
    {
      name: 'a build of "12abc" is not a number either',
      build: '12abc',
      reply: okAnswer(versionData({ version_code: 2 })),
      offered: 2,
    },
    {
      name: 'server version code 0: never an update',
      build: 'abc',
      reply: okAnswer(versionData({ version_code: 0 })),
      offered: undefined,
    },
    {
      name: 'a negative server version code: never an update',
      build: '0',
      reply: okAnswer(versionData({ version_code: -5 })),
      offered: undefined,
    },
    {
      name: 'status 201: none',
      build: '1',
      reply: answer({ status: 'success', data: versionData() }, 201),
      offered: undefined,
    },
    {
      name: 'body status "error": none',
      build: '1',
      reply: answer({ status: 'error', data: versionData() }),
      offered: undefined,
    },
    { name: 'a body that is the text "error": none', build: '1', reply: answer('error'), offered: undefined },
    { name: 'an empty body: none', build: '1', reply: answer(null), offered: undefined },
    { name: 'no "data": none', build: '1', reply: answer({ status: 'success' }), offered: undefined },
    {
      name: '"data" null: none',
      build: '1',
      reply: answer({ status: 'success', data: null }),
      offered: undefined,
    },
    {
      name: 'a version code sent as text: none',
      build: '1',
      reply: okAnswer(versionData({ version_code: '13' })),
      offered: undefined,
    },
    {
      name: 'a mandatory flag sent as text: none',
      build: '1',
      reply: okAnswer(versionData({ is_mandatory: 'true' })),
      offered: undefined,
    },
    { name: 'a network error: none', build: '1', reply: new Error('connection refused'), offered: undefined },
    {
      name: 'an unreadable build number: none',
      build: new Error('no plugin'),
      reply: okAnswer(),
      offered: undefined,
    },
  ])('$name', async ({ build, reply, offered }) => {
    const { service } = serviceWith(build, reply);
    const result = await service.checkForUpdate();
    // No offer becomes undefined through the optional chaining, so one expect serves both
    // outcomes. A rejection would fail the test at the await above, so the error cases also prove
    // that the check resolves.
    expect(result?.versionCode).toBe(offered);
  });

  it('asks GET /app/version and hands back the whole offer', async () => {
    // The flag is set to true because false is also the default in fromJson; a flag lost on the
    // way would otherwise go unnoticed.
    const { service, get } = serviceWith('1', okAnswer(versionData({ is_mandatory: true })));
    const result = await service.checkForUpdate();
    expect(get).toHaveBeenCalledWith(VERSION_PATH);
    expect(VERSION_PATH).toBe('/app/version');
    // The strict comparison also checks the class, so a plain object with the same fields would
    // not pass.
    expect(result).toStrictEqual(
      new AppVersionInfo(13, '1.3.0', true, 'https://downloads.example/dravolix.apk', 'Corrections'),
    );
  });

  it('logs a version code of 0 as a server-side configuration warning', async () => {
    const lines: string[] = [];
    setLogSink((line) => lines.push(line));
    try {
      await serviceWith('1', okAnswer(versionData({ version_code: 0 }))).service.checkForUpdate();
    } finally {
      // The sink is shared by the whole module, so it is replaced even when the check fails; later
      // log lines no longer land in this test's array.
      setLogSink(() => {});
    }
    // The dot does not match a line break, so the code and the word "configuration" must stand in
    // the same logged line.
    expect(lines.join('\n')).toMatch(/version_code 0.*configuration/);
  });
});

describe('AppVersionInfo.fromJson', () => {
  it('gives each missing or null key its default', () => {
    // One key is null and the other four are absent, which covers both ways to lack a value. The
    // default version code is 1, not 0.
    expect(AppVersionInfo.fromJson({ version_name: null })).toStrictEqual(
      new AppVersionInfo(1, '1.0.0', false, '', ''),
    );
  });

  it('refuses something that is not an object', () => {
    // An array has typeof "object" as well, so this input gets past a check that looks at typeof
    // alone.
    expect(() => AppVersionInfo.fromJson([versionData()])).toThrow();
  });
});

describe('updateFileName', () => {
  // Names of 1 to 32 ASCII letters, digits, dots, dashes and underscores go into the file name;
  // the others get the fixed fallback as a whole, with no attempt to clean them. The cases of 32
  // and 33 characters mark the length limit, and the line break shows that the end of the text is
  // checked too.
  it.each([
    { name: 'a plain version', versionName: '1.3.0', file: 'dravolix_update_v1.3.0.apk' },
    {
      name: 'letters, dashes and underscores',
      versionName: '2.0-rc_1',
      file: 'dravolix_update_v2.0-rc_1.apk',
    },
    { name: 'a path climbing out', versionName: '../../data/evil', file: FALLBACK_UPDATE_FILE },
    { name: 'a slash', versionName: '1/2', file: FALLBACK_UPDATE_FILE },
    { name: 'a backslash', versionName: '1\\2', file: FALLBACK_UPDATE_FILE },
    { name: 'a space', versionName: '1.0 beta', file: FALLBACK_UPDATE_FILE },
    { name: 'an empty name', versionName: '', file: FALLBACK_UPDATE_FILE },
    { name: '32 characters', versionName: 'a'.repeat(32), file: `dravolix_update_v${'a'.repeat(32)}.apk` },
    { name: '33 characters', versionName: 'a'.repeat(33), file: FALLBACK_UPDATE_FILE },
    { name: 'non-Latin digits', versionName: '١٫٢', file: FALLBACK_UPDATE_FILE },
    { name: 'a trailing line break', versionName: '1.0\n', file: FALLBACK_UPDATE_FILE },
  ])('$name', ({ versionName, file }) => {
    expect(updateFileName(versionName)).toBe(file);
  });
});
