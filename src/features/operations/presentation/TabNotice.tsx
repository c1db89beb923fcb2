import type { ReactNode } from 'react';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './TabNotice.module.css';

/** A tab's notice: an inset card with a large icon over a short text. */
export function TabNotice({
  icon,
  text,
  tone = 'muted',
  testId,
}: {
  icon: ReactNode;
  text: string;
  tone?: 'muted' | 'alert';
  testId?: string;
}) {
  return (
    <SoftCard
      pressed
      radius={20}
      padding="28px 20px"
      className={`${styles.notice} ${tone === 'alert' ? styles.alert : ''}`}
      data-testid={testId}
    >
      <span className={styles.icon} aria-hidden>
        {icon}
      </span>
      <p className={styles.text}>{text}</p>
    </SoftCard>
  );
}
