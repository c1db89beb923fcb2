import type { FunctionComponent, SVGProps } from 'react';
import { PressableButton } from '@/shared/ui/PressableButton';
import styles from './ListNotice.module.css';

const RETRY_TEXT = 'Réessayer';

export interface ListNoticeProps {
  icon: FunctionComponent<SVGProps<SVGSVGElement>>;
  /** Shown as text; a server's message may be in any script. */
  text: string;
  /** With it, a "Réessayer" button under the text. */
  onRetry?: () => void;
  className?: string;
  testId: string;
}

/** What a list page shows in the list's place: nothing found, or a failure to retry. */
export function ListNotice({ icon: Icon, text, onRetry, className, testId }: ListNoticeProps) {
  return (
    <div className={className ? `${styles.notice} ${className}` : styles.notice} data-testid={testId}>
      <Icon className={styles.icon} aria-hidden />
      <p className={styles.text} dir="auto">
        {text}
      </p>
      {onRetry && (
        <PressableButton padding="12px 22px" onTap={onRetry}>
          <span className={styles.retry}>{RETRY_TEXT}</span>
        </PressableButton>
      )}
    </div>
  );
}
