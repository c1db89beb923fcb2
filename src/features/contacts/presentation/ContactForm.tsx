import Add from '@material-symbols/svg-400/rounded/add.svg?react';
import RemoveCircle from '@material-symbols/svg-400/rounded/do_not_disturb_on-fill.svg?react';
import Person from '@material-symbols/svg-400/rounded/person-fill.svg?react';
import { type ChangeEvent, type FormEvent, useId } from 'react';
import { CircularProgress } from '@/shared/ui/CircularProgress';
import { FloatingInput } from '@/shared/ui/FloatingField';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { OperatorLogo } from './ContactCard';
import styles from './ContactsScreen.module.css';
import { normaliseTyping } from './contactNumbers';

export interface PhoneField {
  /** Stable across edits, so a removed row takes its own input with it. */
  readonly key: number;
  readonly text: string;
}

/**
 * An absent entry means the field is fine. The form tests for `undefined`, so an empty text would
 * still mark the field as invalid and render an empty message.
 */
export interface FormErrors {
  readonly name?: string;
  /** By phone field key. */
  readonly phones: Readonly<Record<number, string>>;
}

/**
 * One shared object, so set errors by building a new `FormErrors` and not by writing into this
 * one.
 */
export const NO_ERRORS: FormErrors = { phones: {} };

export interface ContactFormProps {
  /**
   * Changes only the wording of the save button; the fields behave alike for a new and an existing
   * contact.
   */
  editing: boolean;
  name: string;
  phones: readonly PhoneField[];
  errors: FormErrors;
  /**
   * Disables the save button and swaps its text for a progress ring, while the inputs stay
   * editable.
   */
  busy: boolean;
  onNameChange: (name: string) => void;
  /**
   * Receives the text after `normaliseTyping`, not the raw input.
   */
  onPhoneChange: (key: number, text: string) => void;
  onAddPhone: () => void;
  /**
   * The remove button is rendered only while there are two or more rows, so the last row cannot be
   * removed from here.
   */
  onRemovePhone: (key: number) => void;
  onSave: () => void;
}

/** The form that creates or edits a contact; it validates only when saved. */
export function ContactForm({
  editing,
  name,
  phones,
  errors,
  busy,
  onNameChange,
  onPhoneChange,
  onAddPhone,
  onRemovePhone,
  onSave,
}: ContactFormProps) {
  const id = useId();
  const nameId = `${id}-name`;

  const onPhoneInput = (key: number) => (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const next = normaliseTyping(input.value);
    if (next !== input.value) {
      // Written now, so a refused character never flashes and the caret can go to the end.
      input.value = next;
      input.setSelectionRange(next.length, next.length);
    }
    onPhoneChange(key, next);
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    onSave();
  };

  return (
    <form className={styles.form} noValidate onSubmit={onSubmit} aria-label="Contact">
      <SoftCard pressed radius={20} padding="4px 16px" className={styles.field}>
        <Person className={styles.fieldIcon} aria-hidden />
        <FloatingInput
          id={nameId}
          label="Nom du Client"
          className={styles.input}
          type="text"
          autoComplete="off"
          enterKeyHint="next"
          dir="auto"
          value={name}
          aria-invalid={errors.name !== undefined || undefined}
          aria-describedby={errors.name !== undefined ? `${nameId}-error` : undefined}
          onChange={(event) => onNameChange(event.currentTarget.value)}
        />
      </SoftCard>
      {errors.name !== undefined && (
        <p id={`${nameId}-error`} className={styles.fieldError}>
          {errors.name}
        </p>
      )}

      <h3 className={styles.heading}>Numéros de Téléphone</h3>
      <div className={styles.phoneRows}>
        {phones.map((phone, index) => {
          const inputId = `${id}-phone-${phone.key}`;
          const error = errors.phones[phone.key];
          return (
            <div key={phone.key} className={styles.phoneRow}>
              <div className={styles.phoneField}>
                <SoftCard pressed radius={20} padding="4px 16px" className={styles.field}>
                  <OperatorLogo number={phone.text} />
                  <FloatingInput
                    id={inputId}
                    label={`Numéro ${index + 1}`}
                    className={`${styles.input} ${styles.phoneInput}`}
                    type="tel"
                    inputMode="numeric"
                    autoComplete="off"
                    dir="ltr"
                    value={phone.text}
                    aria-invalid={error !== undefined || undefined}
                    aria-describedby={error !== undefined ? `${inputId}-error` : undefined}
                    onChange={onPhoneInput(phone.key)}
                  />
                </SoftCard>
                {error !== undefined && (
                  <p id={`${inputId}-error`} className={styles.fieldError}>
                    {error}
                  </p>
                )}
              </div>
              {phones.length >= 2 && (
                <button
                  type="button"
                  {...softLook({ radius: 15, padding: 12 }, styles.iconButton)}
                  aria-label={`Retirer le numéro ${index + 1}`}
                  onClick={() => onRemovePhone(phone.key)}
                >
                  <RemoveCircle className={styles.removeIcon} aria-hidden />
                </button>
              )}
            </div>
          );
        })}
      </div>

      <div className={styles.moreRow}>
        <button type="button" className={styles.textButton} onClick={onAddPhone}>
          <Add aria-hidden />
          Ajouter un autre numéro
        </button>
      </div>

      <div className={styles.save}>
        <PressableButton
          fullWidth
          glow
          padding="16px 0"
          disabled={busy}
          aria-label={busy ? 'Enregistrement en cours' : editing ? 'Enregistrer' : 'Ajouter le Contact'}
          onTap={onSave}
        >
          {busy ? (
            <CircularProgress size={20} stroke={3} label="Enregistrement en cours" />
          ) : (
            <span className={styles.saveLabel}>{editing ? 'Enregistrer' : 'Ajouter le Contact'}</span>
          )}
        </PressableButton>
      </div>
    </form>
  );
}
