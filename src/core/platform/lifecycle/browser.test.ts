/*
 * Replaces the document's visibility with a variable and checks which lifecycle states the browser
 * adapter tells. Each step sets the variable before sending the event, because the adapter reads
 * the state from the document and not from the event.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BrowserAppLifecycle } from './browser';
import type { AppLifecycleState } from './port';

let visibility: DocumentVisibilityState = 'visible';
// The getter reads the variable on every access, so one definition serves all the tests.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility });

function turn(next: DocumentVisibilityState) {
  visibility = next;
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserAppLifecycle', () => {
  let stop: (() => void) | undefined;
  // Stops the adapter first, as the document is shared and a listener left behind would hear later
  // tests.
  afterEach(() => {
    stop?.();
    visibility = 'visible';
  });

  it.each([
    { name: 'hiding the page walks to paused', steps: ['hidden'], heard: ['inactive', 'hidden', 'paused'] },
    {
      name: 'showing it again resumes',
      steps: ['hidden', 'visible'],
      heard: ['inactive', 'hidden', 'paused', 'resumed'],
    },
    {
      name: 'a repeated state tells nothing new',
      steps: ['visible', 'hidden', 'hidden'],
      heard: ['inactive', 'hidden', 'paused'],
    },
  ] satisfies { name: string; steps: DocumentVisibilityState[]; heard: AppLifecycleState[] }[])(
    '$name',
    ({ steps, heard }) => {
      const states: AppLifecycleState[] = [];
      stop = new BrowserAppLifecycle(document).onChange((state) => states.push(state));
      for (const step of steps) turn(step);
      expect(states).toEqual(heard);
    },
  );

  it('stops listening when asked', () => {
    const states: AppLifecycleState[] = [];
    // The trailing call unsubscribes at once, before any event is sent.
    new BrowserAppLifecycle(document).onChange((state) => states.push(state))();
    turn('hidden');
    expect(states).toEqual([]);
  });
});
