// The text of a field as an observable value owned outside the field: screens and tabs that share
// one field read it, listen to it and set it synchronously, as the field itself does.
import { useStateHolder } from '@/core/state/react';
import { StateHolder } from '@/core/state/StateHolder';

/** A field's text; listeners hear each change, at once, in the order they subscribed. */
export class TextController extends StateHolder<string> {
  constructor(initial = '') {
    super(initial);
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    this.value = next;
  }

  clear(): void {
    this.value = '';
  }
}

/** The controller's text, re-rendering on every change. */
export function useText(controller: TextController): string {
  return useStateHolder(controller);
}
