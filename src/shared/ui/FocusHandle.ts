// The focus of one field, held by whoever owns the field's text, so that another part of the
// screen can move the focus there or take it away without reaching into the field.
import { StateHolder } from '@/core/state/StateHolder';

export class FocusHandle {
  /** True while the attached element holds the focus. */
  readonly hasFocus = new StateHolder(false);
  private element: HTMLElement | null = null;
  private detach: (() => void) | undefined;

  /** A ref callback: give it to the field's element. */
  readonly attach = (element: HTMLElement | null): void => {
    if (element === this.element) return;
    this.detach?.();
    this.detach = undefined;
    this.element = element;
    if (!element) {
      this.hasFocus.value = false;
      return;
    }
    const onFocus = () => {
      this.hasFocus.value = true;
    };
    const onBlur = () => {
      this.hasFocus.value = false;
    };
    element.addEventListener('focus', onFocus);
    element.addEventListener('blur', onBlur);
    this.detach = () => {
      element.removeEventListener('focus', onFocus);
      element.removeEventListener('blur', onBlur);
    };
    this.hasFocus.value = element.ownerDocument.activeElement === element;
  };

  get isAttached(): boolean {
    return this.element !== null;
  }

  /** Moves the focus to the field; nothing when no field is attached. */
  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    if (this.element && this.element.ownerDocument.activeElement === this.element) this.element.blur();
  }
}

/** Takes the focus from whatever holds it, which hides the on-screen keyboard. */
export function unfocusAll(doc: Document = document): void {
  const active = doc.activeElement;
  if (active instanceof HTMLElement && active !== doc.body) active.blur();
}
