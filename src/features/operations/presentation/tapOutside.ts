import type { PointerEvent } from 'react';
import { unfocusAll } from '@/shared/ui/FocusHandle';

const CONTROLS = 'input, button, textarea, select, a, [role="button"]';

/** A tap outside a control takes the focus away, which hides the on-screen keyboard. */
export function blurOutsideControls(event: PointerEvent<HTMLElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  unfocusAll(target instanceof Node ? (target.ownerDocument ?? document) : document);
}
