/*
 * Draws a loading spinner as a single SVG circle sized from its props, with `label` as its
 * accessible name.
 */
import styles from './CircularProgress.module.css';

/** An indeterminate spinner. */
export function CircularProgress({
  size = 40,
  stroke = 4,
  color = 'var(--color-accent)',
  label = 'Chargement',
}: {
  size?: number;
  stroke?: number;
  color?: string;
  label?: string;
}) {
  // Half the stroke lies outside the radius: 40 and 4 give 18, and 18 + 2 just reaches the edge.
  const r = (size - stroke) / 2;
  return (
    <svg
      className={styles.spinner}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="progressbar"
      aria-label={label}
    >
      <circle
        className={styles.arc}
        cx={size / 2}
        cy={size / 2}
        r={r}
        fill="none"
        stroke={color}
        strokeWidth={stroke}
        strokeLinecap="round"
        pathLength={100}
      />
    </svg>
  );
}
