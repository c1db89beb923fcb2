import { type RefObject, useLayoutEffect, useState } from 'react';

/**
 * The height the element may fill, followed as it changes; `given` replaces the measure (tests,
 * hosts that know it). Until the first measure, the window's height stands in.
 */
export function useAvailableHeight(ref: RefObject<HTMLElement | null>, given?: number): number {
  const [measured, setMeasured] = useState(() => (typeof window === 'undefined' ? 0 : window.innerHeight));
  useLayoutEffect(() => {
    const element = ref.current;
    if (given !== undefined || !element || typeof ResizeObserver === 'undefined') return;
    const update = () => setMeasured(element.clientHeight);
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, [ref, given]);
  return given ?? measured;
}
