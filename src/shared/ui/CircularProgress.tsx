import styles from './CircularProgress.module.css';

/** An indeterminate spinner. */
export function CircularProgress({
  size = 40,
  stroke = 4,
  color = 'var(--color-accent)',
  label = 'Chargement',
  paused = false,
}: {
  size?: number;
  stroke?: number;
  color?: string;
  label?: string;
  /** Stops its motion while nobody can see it: a running spinner repaints the page every frame. */
  paused?: boolean;
}) {
  const r = (size - stroke) / 2;
  return (
    <svg
      className={paused ? `${styles.spinner} ${styles.paused}` : styles.spinner}
      data-paused={paused || undefined}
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
