import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import styles from './ViewSwitcher.module.css';

const VIEW_SWITCH_MS = 300;

interface Shown {
  key: string;
  node: ReactNode;
}

// Kept apart from the network's CrossFade: 300 ms here, and the first view shows without a fade.
/**
 * Shows the view for `viewKey`; when the key changes the new view fades in while the old one,
 * frozen as it last looked, fades out over the same time.
 */
export function ViewSwitcher({ viewKey, children }: { viewKey: string; children: ReactNode }) {
  const [currentKey, setCurrentKey] = useState(viewKey);
  const [leaving, setLeaving] = useState<Shown | null>(null);
  const lastShown = useRef<ReactNode>(children);

  if (currentKey !== viewKey) {
    setLeaving({ key: currentKey, node: lastShown.current });
    setCurrentKey(viewKey);
  }
  useLayoutEffect(() => {
    lastShown.current = children;
  });
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => setLeaving(null), VIEW_SWITCH_MS);
    return () => clearTimeout(timer);
  }, [leaving]);

  return (
    <div className={styles.switcher}>
      {leaving && leaving.key !== viewKey && (
        <div key={leaving.key} className={`${styles.view} ${styles.leaving}`} aria-hidden inert>
          {leaving.node}
        </div>
      )}
      <div key={viewKey} className={`${styles.view} ${leaving ? styles.entering : ''}`} data-view={viewKey}>
        {children}
      </div>
    </div>
  );
}
