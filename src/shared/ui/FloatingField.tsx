// The label sits in the box while the input is empty and rises above the text on focus or once
// there is text: the CSS reads `placeholder=" "` to know which.
import Visibility from '@material-symbols/svg-400/rounded/visibility.svg?react';
import VisibilityOff from '@material-symbols/svg-400/rounded/visibility_off.svg?react';
import { type FunctionComponent, type InputHTMLAttributes, type Ref, type SVGProps, useId } from 'react';
import styles from './FloatingField.module.css';

/** The field's row and its leading icon, for the card that holds the input. */
export const floatingFieldClasses = { field: styles.field, icon: styles.icon } as const;

/** Ignore hints of the common password managers, for secrets that are not the user's own login. */
export const NOT_FOR_PASSWORD_MANAGERS = {
  'data-1p-ignore': 'true',
  'data-lpignore': 'true',
  'data-bwignore': 'true',
  'data-form-type': 'other',
} as const;

export interface FloatingInputProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'placeholder'> {
  label: string;
  ref?: Ref<HTMLInputElement>;
}

export function FloatingInput({ label, id, className, ref, ...input }: FloatingInputProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  return (
    <span className={styles.inputBox}>
      <input
        {...input}
        ref={ref}
        id={inputId}
        className={className ? `${styles.input} ${className}` : styles.input}
        placeholder=" "
      />
      <label htmlFor={inputId} className={styles.label}>
        {label}
      </label>
    </span>
  );
}

type Icon = FunctionComponent<SVGProps<SVGSVGElement>>;

/** The eye that shows or hides a secret field's text; `label` names it for what it does now. */
export function RevealButton({
  hidden,
  label,
  onToggle,
  icons = { hidden: VisibilityOff, shown: Visibility },
}: {
  hidden: boolean;
  label: string;
  onToggle: () => void;
  /** The eye drawn while the text is hidden, and while it is shown. */
  icons?: { hidden: Icon; shown: Icon };
}) {
  const Eye = hidden ? icons.hidden : icons.shown;
  return (
    <button type="button" className={styles.eye} aria-label={label} aria-pressed={!hidden} onClick={onToggle}>
      <Eye aria-hidden />
    </button>
  );
}
