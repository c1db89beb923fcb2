import { type ChangeEvent, type FunctionComponent, type SVGProps, useId } from 'react';
import {
  FloatingInput,
  floatingFieldClasses,
  NOT_FOR_PASSWORD_MANAGERS,
  RevealButton,
} from '@/shared/ui/FloatingField';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './ConfigForm.module.css';

export interface ConfigFieldProps {
  label: string;
  icon: FunctionComponent<SVGProps<SVGSVGElement>>;
  value: string;
  onChange(value: string): void;
  error?: string | undefined;
  /** Drawn as dots; with `onToggleHidden` an eye button shows it. */
  hidden?: boolean;
  onToggleHidden?: () => void;
  maxLength?: number;
  inputMode?: 'numeric' | 'text';
}

/** One field of a configuration form; nothing typed here is offered to autofill or spell checks. */
export function ConfigField({
  label,
  icon: Icon,
  value,
  onChange,
  error,
  hidden = false,
  onToggleHidden,
  maxLength,
  inputMode,
}: ConfigFieldProps) {
  const id = useId();
  const errorId = `${id}-error`;
  return (
    <div className={styles.fieldBox}>
      <SoftCard
        pressed
        radius={14}
        padding="2px 12px 2px 14px"
        className={[floatingFieldClasses.field, styles.field, error && styles.fieldInvalid]
          .filter(Boolean)
          .join(' ')}
      >
        <Icon className={floatingFieldClasses.icon} aria-hidden />
        <FloatingInput
          label={label}
          type={hidden ? 'password' : 'text'}
          inputMode={inputMode}
          maxLength={maxLength}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          value={value}
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          onChange={(event: ChangeEvent<HTMLInputElement>) => onChange(event.currentTarget.value)}
          {...NOT_FOR_PASSWORD_MANAGERS}
        />
        {onToggleHidden && (
          <RevealButton
            hidden={hidden}
            label={`${hidden ? 'Afficher' : 'Masquer'} : ${label}`}
            onToggle={onToggleHidden}
          />
        )}
      </SoftCard>
      {error && (
        <p id={errorId} className={styles.error}>
          {error}
        </p>
      )}
    </div>
  );
}
