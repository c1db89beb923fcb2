/*
 * Maps the two haptic calls onto the plugin's single impact call, which differs only by style; the
 * plugin's promise is returned as it is, so a rejection reaches the caller.
 */
import { Haptics, type HapticsPlugin, ImpactStyle } from '@capacitor/haptics';
import { HapticsPort } from './port';

export type HapticsPluginPort = Pick<HapticsPlugin, 'impact'>;

/** Android: the system's impact feedback. */
export class CapacitorHaptics extends HapticsPort {
  constructor(private readonly plugin: HapticsPluginPort = Haptics) {
    super();
  }

  lightImpact(): Promise<void> {
    return this.plugin.impact({ style: ImpactStyle.Light });
  }

  heavyImpact(): Promise<void> {
    return this.plugin.impact({ style: ImpactStyle.Heavy });
  }
}
