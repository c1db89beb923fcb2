// NOTE: while the lock screen shows, nothing beneath it may be reached.
// - Every other child of <body> is made inert (the app's root and the portals of its dialogs and
//   sheets, also those opened later): no focus, no pointer, nothing read by screen readers.
// - Every key is taken at the window in the capture phase, before the listeners of the page, its
//   dialogs and the back-button adapter, and never travels further. Digits and Backspace drive the
//   keypad, Tab cycles through its keys, Enter and Space press the focused key; nothing else acts.
// - A press on the lock stops at the lock: a dialog opened beneath it later must not read it as a
//   tap outside itself (and close).
// - Only the attributes set here are taken away again.

export interface LockKeys {
  digit(digit: string): void;
  backspace(): void;
}

const KEY_EVENTS = ['keydown', 'keypress', 'keyup'] as const;
const DIGIT = /^[0-9]$/;
const FOCUSABLE = 'button:not([disabled]), [tabindex]:not([tabindex="-1"])';

/** Makes everything but `layer` unreachable; the returned function undoes it. */
export function holdBeneath(layer: HTMLElement, keys: LockKeys): () => void {
  const doc = layer.ownerDocument;
  const view = doc.defaultView;
  const madeInert = new Set<Element>();

  const hide = (node: Node) => {
    if (!(node instanceof Element) || node.contains(layer) || node.hasAttribute('inert')) return;
    node.setAttribute('inert', '');
    madeInert.add(node);
  };
  for (const child of Array.from(doc.body.children)) hide(child);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) for (const node of Array.from(change.addedNodes)) hide(node);
  });
  observer.observe(doc.body, { childList: true });

  const onKey = (event: KeyboardEvent) => {
    event.stopImmediatePropagation();
    const inside = event.target instanceof Node && layer.contains(event.target);
    if (event.type !== 'keydown') {
      // Space presses a focused key when it is released.
      if (!inside) event.preventDefault();
      return;
    }
    // The browser's own shortcuts (zoom, reload) stay; nothing of the app hears them.
    if (event.ctrlKey || event.metaKey || event.altKey) return;
    if (DIGIT.test(event.key)) {
      event.preventDefault();
      if (!event.repeat) keys.digit(event.key);
    } else if (event.key === 'Backspace') {
      event.preventDefault();
      keys.backspace();
    } else if (event.key === 'Tab') {
      event.preventDefault();
      moveFocus(layer, event.shiftKey ? -1 : 1);
    } else if (!(inside && (event.key === 'Enter' || event.key === ' '))) {
      event.preventDefault();
    }
  };
  for (const type of KEY_EVENTS) view?.addEventListener(type, onKey, { capture: true });
  const keepPress = (event: Event) => event.stopPropagation();
  layer.addEventListener('pointerdown', keepPress);

  const focused = doc.activeElement;
  if (focused instanceof HTMLElement && !layer.contains(focused)) focused.blur();

  return () => {
    observer.disconnect();
    for (const type of KEY_EVENTS) view?.removeEventListener(type, onKey, { capture: true });
    layer.removeEventListener('pointerdown', keepPress);
    for (const node of madeInert) node.removeAttribute('inert');
    madeInert.clear();
  };
}

function moveFocus(layer: HTMLElement, step: 1 | -1): void {
  const keys = Array.from(layer.querySelectorAll<HTMLElement>(FOCUSABLE));
  if (keys.length === 0) return;
  const at = keys.indexOf(layer.ownerDocument.activeElement as HTMLElement);
  const next = at < 0 ? (step === 1 ? 0 : keys.length - 1) : (at + step + keys.length) % keys.length;
  keys[next]?.focus();
}
