/*
 * Translates page visibility into lifecycle states, telling a listener only about real changes.
 * Each subscription remembers the last visibility on its own, so several listeners do not disturb
 * one another.
 */
import { type AppLifecycleListener, AppLifecyclePort, type AppLifecycleState } from './port';

const GOING_AWAY: readonly AppLifecycleState[] = ['inactive', 'hidden', 'paused'];

/** Browser: a hidden page has gone all the way to paused; a visible one is resumed. */
export class BrowserAppLifecycle extends AppLifecyclePort {
  constructor(private readonly page: Document = document) {
    super();
  }

  onChange(listener: AppLifecycleListener): () => void {
    // Taken at subscription without telling the listener: a page already hidden reports nothing
    // until it is shown.
    let hidden = this.page.visibilityState === 'hidden';
    const onVisibility = () => {
      const nowHidden = this.page.visibilityState === 'hidden';
      if (nowHidden === hidden) return;
      hidden = nowHidden;
      if (nowHidden) for (const state of GOING_AWAY) listener(state);
      else listener('resumed');
    };
    this.page.addEventListener('visibilitychange', onVisibility);
    return () => this.page.removeEventListener('visibilitychange', onVisibility);
  }
}
