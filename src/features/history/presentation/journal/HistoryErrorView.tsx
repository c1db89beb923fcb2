import ErrorIcon from '@material-symbols/svg-400/rounded/error-fill.svg?react';
import { PressableButton } from '@/shared/ui/PressableButton';
import styles from './HistoryStatusViews.module.css';
import { HistoryTexts } from './historyList';

/** A failed first page: the user's text in red and a way to ask again. */
export function HistoryErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <div className={styles.centre} data-testid="history-error" role="alert">
      <ErrorIcon className={styles.errorIcon} aria-hidden />
      <p className={styles.errorText} dir="auto">
        {message}
      </p>
      <PressableButton onTap={onRetry} padding="12px 28px" className={styles.retry}>
        {HistoryTexts.retry}
      </PressableButton>
    </div>
  );
}
