// Minimal shape: the frame of a page whose screen comes later; the feature replaces it.
import type { ReactNode } from 'react';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './PlaceholderPage.module.css';

export interface PlaceholderPageProps {
  /** The page's name, as its screen will be called. */
  name: string;
  title: string;
  note?: string;
  children?: ReactNode;
}

/** The frame of a page whose screen comes later: its title and what it will hold. */
export function PlaceholderPage({ name, title, note, children }: PlaceholderPageProps) {
  return (
    <div className={styles.page} data-page={name}>
      <SoftCard radius={20} padding={20} className={styles.card}>
        <h1 className={styles.title}>{title}</h1>
        {note && <p className={styles.note}>{note}</p>}
        {children}
      </SoftCard>
    </div>
  );
}
