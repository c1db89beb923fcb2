// NOTE: the content coming in fades in while the one going out fades out under it, 400 ms. The
// content going out takes no input, is hidden from assistive technology and marks its cards as
// outgoing, so that nothing in it can be found or tapped as if it were the page. Without motion
// (reduced-motion users, or no media queries at all) the content is simply swapped.
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { OutgoingCards } from './AgentCard';
import styles from './CrossFade.module.css';

const CROSS_FADE_MS = 400;

function motionAllowed(): boolean {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return false;
  return !window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}

interface Shown {
  readonly key: string;
  readonly node: ReactNode;
}

export function CrossFade({ contentKey, children }: { contentKey: string; children: ReactNode }) {
  const previous = useRef<Shown>({ key: contentKey, node: children });
  const [leaving, setLeaving] = useState<Shown | undefined>(undefined);

  useLayoutEffect(() => {
    if (previous.current.key !== contentKey && motionAllowed()) setLeaving(previous.current);
    previous.current = { key: contentKey, node: children };
  });

  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(undefined), CROSS_FADE_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  const current: Shown = { key: contentKey, node: children };
  const layers = leaving && leaving.key !== contentKey ? [leaving, current] : [current];
  return (
    <div className={styles.stage}>
      {layers.map((layer) => {
        const out = layer !== current;
        // The same key as while it was shown, so the copy going out keeps its scroll and state.
        return (
          <div
            key={layer.key}
            className={out ? styles.leaving : styles.entering}
            data-content={out ? undefined : layer.key}
            aria-hidden={out || undefined}
            inert={out || undefined}
          >
            <OutgoingCards.Provider value={out}>{layer.node}</OutgoingCards.Provider>
          </div>
        );
      })}
    </div>
  );
}
