import { BackButtonPort } from './BackButtonPort';

/**
 * Browser: Escape, and the history back button caught on a guard entry pushed on top of the page's
 * own, then pushed again so the next back is caught too.
 */
export class BrowserBackButton extends BackButtonPort {
  constructor(
    private readonly target: Window = window,
    private readonly options: { history?: boolean } = { history: true },
  ) {
    super();
  }

  onBack(listener: () => void): () => void {
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape' && !event.defaultPrevented && !event.repeat) listener();
    };
    const useHistory = this.options.history !== false;
    const history = this.target.history;
    const onPop = () => {
      history.pushState({ backGuard: true }, '');
      listener();
    };
    this.target.addEventListener('keydown', onKey);
    if (useHistory) {
      history.pushState({ backGuard: true }, '');
      this.target.addEventListener('popstate', onPop);
    }
    return () => {
      this.target.removeEventListener('keydown', onKey);
      if (useHistory) this.target.removeEventListener('popstate', onPop);
    };
  }

  exitApp(): void {
    // A page cannot close itself; staying is the only sound choice.
  }
}
