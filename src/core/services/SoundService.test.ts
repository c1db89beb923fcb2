/*
 * Drives SoundService with a fake audio element handed in through its factory, so no real audio is
 * needed. The fake notes its source address each time it is played and lets a test choose how that
 * play ends. The cases cover reuse of one element, failures that are logged instead of thrown, and
 * a factory that yields nothing.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '@/core/util/log';
import { type AudioPlayer, SoundService } from './SoundService';

function makePlayer(play: () => Promise<void> | void = () => Promise.resolve()) {
  const player: AudioPlayer & { plays: string[] } = {
    src: '',
    currentTime: 3,
    preload: 'none',
    plays: [],
    pause: vi.fn(),
    play: vi.fn(() => {
      // Noted at the moment of playing, because the service overwrites src on the one shared
      // element.
      player.plays.push(player.src);
      return play();
    }),
  };
  return player;
}

describe('SoundService', () => {
  afterEach(() => setLogSink(() => {}));

  it('can be built with no argument', () => {
    expect(() => new SoundService()).not.toThrow();
  });

  it('plays both sounds on one reused element, from the start, resolved under assets/', async () => {
    const factory = vi.fn(() => makePlayer());
    const service = new SoundService(factory);
    await service.playSuccess();
    await service.playError();
    await service.playSuccess();
    expect(factory).toHaveBeenCalledTimes(1);
    const player = factory.mock.results[0]!.value as ReturnType<typeof makePlayer>;
    expect(player.plays).toEqual([
      '/assets/sounds/success.mp3',
      '/assets/sounds/erreur.mp3',
      '/assets/sounds/success.mp3',
    ]);
    // The fake starts at 3, so 0 here proves the rewind.
    expect(player.currentTime).toBe(0);
    expect(player.pause).toHaveBeenCalledTimes(3);
  });

  it.each([
    ['a rejected play() of the success sound', 'playSuccess', 'Error playing success sound: NotAllowedError'],
    ['a rejected play() of the error sound', 'playError', 'Error playing error sound: NotAllowedError'],
  ] as const)('%s is caught and logged', async (_name, method, line) => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // Rejecting with a plain string keeps the logged text exact: String() of an Error would put
    // "Error: " before the message.
    const service = new SoundService(() => makePlayer(() => Promise.reject('NotAllowedError')));
    await expect(service[method]()).resolves.toBeUndefined();
    expect(lines).toEqual([line]);
  });

  it('catches a play() that throws at once', async () => {
    const service = new SoundService(() =>
      makePlayer(() => {
        // Thrown before any promise exists; the service's try block covers the call as well as the
        // await.
        throw new Error('boom');
      }),
    );
    await expect(service.playError()).resolves.toBeUndefined();
  });

  it('does nothing where no audio element can be made', async () => {
    await expect(new SoundService(() => undefined).playSuccess()).resolves.toBeUndefined();
  });
});
