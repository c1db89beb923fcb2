/*
 * Appends each impact to one array, so a test can check kind, order and count together.
 */
import { HapticsPort } from './port';

export type Impact = 'light' | 'heavy';

/** For tests: every impact in order. */
export class MemoryHaptics extends HapticsPort {
  readonly impacts: Impact[] = [];

  async lightImpact(): Promise<void> {
    this.impacts.push('light');
  }

  async heavyImpact(): Promise<void> {
    this.impacts.push('heavy');
  }
}
