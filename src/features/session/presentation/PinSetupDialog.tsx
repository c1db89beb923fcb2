// NOTE: the PIN field is a plain text field drawn as dots, never a password field, so password
// managers neither offer to save nor to fill it; only ASCII digits get in, as the keypad types.
import Shield from '@material-symbols/svg-400/rounded/shield-fill.svg?react';
import { type ChangeEvent, type KeyboardEvent, useState } from 'react';
import { NOT_FOR_PASSWORD_MANAGERS } from '@/shared/ui/FloatingField';
import type { Route } from '@/shared/ui/navigation/Navigator';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import { isValidPin, PIN_LENGTH } from '../data/LocalPinStore';
import styles from './PinSetupDialog.module.css';

export const PinSetupTexts = {
  title: 'إعداد رمز القفل',
  hint: 'أدخل رمزاً مكوناً من 4 أرقام لحماية التطبيق',
  cancel: 'إلغاء',
  save: 'حفظ',
  field: 'رمز القفل',
} as const;

/** Closes its route with the four digits on "حفظ", with nothing on "إلغاء". */
export function PinSetupDialog({ route }: { route: Route<string> }) {
  const [pin, setPin] = useState('');
  const canSave = isValidPin(pin);

  const save = () => {
    if (canSave) route.close(pin);
  };
  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    setPin(event.currentTarget.value.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH));
  };
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    event.preventDefault();
    save();
  };

  return (
    <div className={styles.dialog} data-testid="pin-setup-dialog">
      <SoftCard radius={50} padding={20} className={styles.badge}>
        <Shield className={styles.badgeIcon} aria-hidden />
      </SoftCard>
      <h2 className={styles.title} lang="ar" dir="rtl">
        {PinSetupTexts.title}
      </h2>
      <p className={styles.hint} lang="ar" dir="rtl">
        {PinSetupTexts.hint}
      </p>
      <SoftCard pressed radius={16} padding="8px 16px" className={styles.fieldCard}>
        <input
          className={styles.field}
          type="text"
          inputMode="numeric"
          pattern="[0-9]*"
          maxLength={PIN_LENGTH}
          autoComplete="off"
          autoCorrect="off"
          autoCapitalize="off"
          spellCheck={false}
          // biome-ignore lint/a11y/noAutofocus: the dialog exists to take these four digits.
          autoFocus
          dir="ltr"
          aria-label={PinSetupTexts.field}
          value={pin}
          onChange={onChange}
          onKeyDown={onKeyDown}
          {...NOT_FOR_PASSWORD_MANAGERS}
        />
      </SoftCard>
      <div className={styles.actions}>
        <PressableButton padding="14px 0" fullWidth onTap={() => route.close()}>
          <span className={styles.cancel} lang="ar">
            {PinSetupTexts.cancel}
          </span>
        </PressableButton>
        <PressableButton
          padding="14px 0"
          fullWidth
          className={canSave ? styles.saveReady : undefined}
          onTap={save}
        >
          <span className={canSave ? `${styles.save} ${styles.saveOn}` : styles.save} lang="ar">
            {PinSetupTexts.save}
          </span>
        </PressableButton>
      </div>
    </div>
  );
}
