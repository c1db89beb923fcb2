// Minimal shape; the feature fills it in. The phone field and the contacts button, so a number
// can already be typed or picked from the address book.
import MenuBook from '@material-symbols/svg-400/rounded/menu_book-fill.svg?react';
import { useId } from 'react';
import { PhoneNumberInputFormatter } from '@/core/util/PhoneNumberInputFormatter';
import { usePhoneInput } from '@/core/util/usePhoneInput';
import { useContactPicker } from '@/features/contacts';
import styles from '@/shared/ui/PlaceholderPage.module.css';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';

export interface PhoneEntryCardProps {
  /** The number as shown, digits grouped with blanks. */
  displayPhone: string;
  onDisplayPhoneChange: (text: string) => void;
}

export function PhoneEntryCard({ displayPhone, onDisplayPhoneChange }: PhoneEntryCardProps) {
  const id = useId();
  const pickFromContacts = useContactPicker();
  const { inputProps } = usePhoneInput({ value: displayPhone, onChange: onDisplayPhoneChange });

  const pickContact = async () => {
    const number = await pickFromContacts();
    if (!number) return;
    onDisplayPhoneChange(PhoneNumberInputFormatter.formatText('', number));
  };

  return (
    <div className={styles.row} data-testid="phone-entry-card">
      <SoftCard pressed radius={50} padding={0} style={{ flex: 1, minWidth: 0 }}>
        <input
          id={id}
          className={styles.field}
          placeholder="Numéro de téléphone"
          aria-label="Numéro de téléphone"
          {...inputProps}
        />
      </SoftCard>
      <button
        type="button"
        {...softLook({ radius: 12, padding: 12 })}
        aria-label="Contacts"
        onClick={() => void pickContact()}
      >
        <MenuBook width={24} height={24} fill="#D32F2F" aria-hidden />
      </button>
    </div>
  );
}
