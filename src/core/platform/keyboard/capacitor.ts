import type { PluginListenerHandle } from '@capacitor/core';
import { Keyboard } from '@capacitor/keyboard';
import { log } from '@/core/util/log';
import { BaseKeyboardInset } from './KeyboardInsetPort';

/**
 * Android: the plugin reports the keyboard's height. When the WebView was resized for the keyboard
 * (the usual window mode), the page already ends above it, so only the part the resize did not
 * give back counts. The height without keyboard follows window resizes while the keyboard is down.
 */
export class CapacitorKeyboardInset extends BaseKeyboardInset {
  private handles: PluginListenerHandle[] = [];
  private running = false;
  private keyboardUp = false;
  private heightWithoutKeyboard = 0;

  private readonly onResize = () => {
    if (!this.keyboardUp) this.heightWithoutKeyboard = this.target.innerHeight;
  };

  constructor(private readonly target: Window = window) {
    super();
  }

  protected start(): void {
    this.running = true;
    this.heightWithoutKeyboard = this.target.innerHeight;
    this.target.addEventListener('resize', this.onResize);
    const listen = (promise: Promise<PluginListenerHandle>) =>
      promise
        .then((handle) => {
          if (this.running) this.handles.push(handle);
          else void handle.remove();
        })
        .catch((error: unknown) => log(`⚠️ [Keyboard] listener failed: ${String(error)}`));
    listen(
      Keyboard.addListener('keyboardWillShow', () => {
        this.keyboardUp = true;
      }),
    );
    listen(
      Keyboard.addListener('keyboardDidShow', (info) => {
        this.keyboardUp = true;
        const shrunk = Math.max(0, this.heightWithoutKeyboard - this.target.innerHeight);
        this.setInset(info.keyboardHeight - shrunk);
      }),
    );
    listen(
      Keyboard.addListener('keyboardDidHide', () => {
        this.keyboardUp = false;
        this.setInset(0);
      }),
    );
  }

  protected stop(): void {
    this.running = false;
    this.target.removeEventListener('resize', this.onResize);
    for (const handle of this.handles) void handle.remove();
    this.handles = [];
  }
}
