import type { FunctionComponent, ReactNode, SVGProps } from 'react';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import styles from './ConfigForm.module.css';

export interface ConfigFormProps {
  title: string;
  icon: FunctionComponent<SVGProps<SVGSVGElement>>;
  /** A load or a save runs: the button waits. */
  busy: boolean;
  onSave(): void;
  children: ReactNode;
  testId?: string;
}

/** A configuration form: its header, its fields and one "Sauvegarder" button. */
export function ConfigForm({ title, icon: Icon, busy, onSave, children, testId }: ConfigFormProps) {
  return (
    <section className={styles.form} aria-label={title} data-testid={testId}>
      <header className={styles.header}>
        <Icon className={styles.headerIcon} aria-hidden />
        <h3 className={styles.title}>{title}</h3>
      </header>
      <div className={styles.fields}>{children}</div>
      <button
        type="button"
        className={styles.save}
        disabled={busy}
        aria-busy={busy || undefined}
        aria-label="Sauvegarder"
        onClick={onSave}
      >
        {busy ? (
          <CircularProgress size={20} stroke={2} color="#ffffff" label="Enregistrement" />
        ) : (
          'Sauvegarder'
        )}
      </button>
    </section>
  );
}
