/** Haptic feedback: a short tap under the finger, or a firm one that says something went wrong. */
export abstract class HapticsPort {
  /** A light impact (a key press). */
  abstract lightImpact(): Promise<void>;
  /** A heavy impact (a refused entry). */
  abstract heavyImpact(): Promise<void>;
}
