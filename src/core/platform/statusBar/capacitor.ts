import { StatusBar, type StatusBarPlugin, Style } from '@capacitor/status-bar';
import { StatusBarPort } from './port';

export type StatusBarPluginPort = Pick<
  StatusBarPlugin,
  'setOverlaysWebView' | 'setBackgroundColor' | 'setStyle'
>;

/** Android: the web view extends under the bar, which is cleared to transparent. */
export class CapacitorStatusBar extends StatusBarPort {
  constructor(private readonly plugin: StatusBarPluginPort = StatusBar) {
    super();
  }

  async setTransparentWithLightIcons(): Promise<void> {
    await this.plugin.setOverlaysWebView({ overlay: true });
    // Capacitor reads eight hex digits as #RRGGBBAA: alpha 00 is fully transparent.
    await this.plugin.setBackgroundColor({ color: '#00000000' });
    // The style names the background it suits: Dark means light icons.
    await this.plugin.setStyle({ style: Style.Dark });
  }
}
