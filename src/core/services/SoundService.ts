import { log } from '@/core/util/log';

/** What the service needs of an audio element. */
export interface AudioPlayer {
  src: string;
  currentTime: number;
  preload: string;
  play(): Promise<void> | void;
  pause(): void;
}

export type AudioPlayerFactory = () => AudioPlayer | undefined;

const SUCCESS_SOUND = 'sounds/success.mp3';
const ERROR_SOUND = 'sounds/erreur.mp3';

/** Packaged assets live under "assets/" beside the app's index page. */
export function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/${name}`;
}

const defaultFactory: AudioPlayerFactory = () => (typeof Audio === 'undefined' ? undefined : new Audio());

/**
 * Plays the operation sounds through one audio element, made once and reused: each play stops
 * the one before and keeps the loaded file for the next time.
 */
export class SoundService {
  private readonly player: AudioPlayer | undefined;

  constructor(createPlayer: AudioPlayerFactory = defaultFactory) {
    this.player = createPlayer();
    if (this.player) this.player.preload = 'auto';
  }

  playSuccess(): Promise<void> {
    return this.play(SUCCESS_SOUND, 'Error playing success sound: ');
  }

  playError(): Promise<void> {
    return this.play(ERROR_SOUND, 'Error playing error sound: ');
  }

  private async play(name: string, failurePrefix: string): Promise<void> {
    const player = this.player;
    if (!player) return;
    try {
      player.pause();
      const url = assetUrl(name);
      // Comparing with the resolved URL too: the element reports src as an absolute address.
      if (player.src !== url && !player.src.endsWith(url)) player.src = url;
      player.currentTime = 0;
      await player.play();
    } catch (error) {
      log(`${failurePrefix}${String(error)}`);
    }
  }
}
