import { BaseKeyboardInset } from './KeyboardInsetPort';

/**
 * Browser: the keyboard shrinks the visual viewport; what it hides of the layout viewport is the
 * inset. A browser that resizes the whole page instead reports 0, which is right: nothing is hidden.
 */
export class BrowserKeyboardInset extends BaseKeyboardInset {
  private readonly update = () => {
    const viewport = this.target.visualViewport;
    if (!viewport) return;
    this.setInset(this.target.innerHeight - (viewport.height + viewport.offsetTop));
  };

  constructor(private readonly target: Window = window) {
    super();
  }

  protected start(): void {
    this.target.visualViewport?.addEventListener('resize', this.update);
    this.target.visualViewport?.addEventListener('scroll', this.update);
    this.update();
  }

  protected stop(): void {
    this.target.visualViewport?.removeEventListener('resize', this.update);
    this.target.visualViewport?.removeEventListener('scroll', this.update);
  }
}
