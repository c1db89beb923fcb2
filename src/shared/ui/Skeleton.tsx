import type { CSSProperties, ReactNode } from 'react';
import styles from './Skeleton.module.css';

/** Marks a group of placeholder shapes as one loading region. */
export function Shimmer({ children, label = 'Chargement…' }: { children: ReactNode; label?: string }) {
  return (
    <div className={styles.shimmer} role="status" aria-busy="true" aria-label={label}>
      {children}
    </div>
  );
}

export interface SkeletonBoxProps {
  width?: number | string;
  height: number | string;
  radius?: number;
  style?: CSSProperties;
  className?: string;
}

/** One placeholder shape with a highlight sweeping over it. */
export function SkeletonBox({ width = '100%', height, radius = 8, style, className }: SkeletonBoxProps) {
  return (
    <span
      className={[styles.box, className].filter(Boolean).join(' ')}
      style={{ width, height, borderRadius: radius, ...style }}
      aria-hidden
    />
  );
}
