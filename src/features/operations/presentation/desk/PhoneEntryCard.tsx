// NOTE: the card edits the screen's two phone fields and nothing else.
// - `displayPhone` is what the field shows; `rawPhone` is always its text without the blanks,
//   written here as well as by the screen's listener, so the two never disagree.
// - A picked contact goes through the field's formatter; `rawPhone` takes the digits it shows
//   (a number longer than its kind allows is cut, as typing it would be), never the picked text.
import Wallet from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?react';
import Call from '@material-symbols/svg-400/rounded/call-fill.svg?react';
import Close from '@material-symbols/svg-400/rounded/close.svg?react';
import MenuBook from '@material-symbols/svg-400/rounded/menu_book-fill.svg?react';
import { useRef, useState } from 'react';
import { PhoneNumberInputFormatter } from '@/core/util/PhoneNumberInputFormatter';
import { usePhoneInput } from '@/core/util/usePhoneInput';
import { useContactPicker } from '@/features/contacts';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { type TextController, useText } from '@/shared/ui/TextController';
import styles from './PhoneEntryCard.module.css';

export interface PhoneEntryCardProps {
  /** The number as shown, digits grouped with blanks; the field edits it. */
  displayPhone: TextController;
  /** The same number, digits only. */
  rawPhone: TextController;
  /** Runs after the clear button has emptied both fields. */
  onClear: () => void;
  /** The wallet balance to show; "---" without one. */
  balanceText?: string;
}

/** The operator logo of a number, by its prefix; none for an unknown one. */
function phoneLogoOf(phone: string): string | undefined {
  const digits = phone.replace(/\s/g, '');
  if (digits.startsWith('05')) return 'assets/images/ooredoo.png';
  if (digits.startsWith('06')) return 'assets/images/mobilis.png';
  if (digits.startsWith('07')) return 'assets/images/vexlia.png';
  if (/^0[234]/.test(digits)) return 'assets/images/adsl.png';
  if (digits.startsWith('213')) return 'assets/images/idoom4g.png';
  return undefined;
}

const digitsOf = (text: string) => text.replace(/\s/g, '');

/** The number's field with its operator logo, the wallet balance and the address book. */
export function PhoneEntryCard({ displayPhone, rawPhone, onClear, balanceText }: PhoneEntryCardProps) {
  const shown = useText(displayPhone);
  const raw = useText(rawPhone);
  const pickFromContacts = useContactPicker();
  const picking = useRef(false);

  const write = (text: string) => {
    displayPhone.text = text;
    if (rawPhone.text !== digitsOf(text)) rawPhone.text = digitsOf(text);
  };
  const { inputProps } = usePhoneInput({ value: shown, onChange: write });

  const pickContact = async () => {
    // One address book at a time, however fast the taps.
    if (picking.current) return;
    picking.current = true;
    try {
      const number = await pickFromContacts();
      if (!number) return;
      const formatted = PhoneNumberInputFormatter.formatText('', number);
      // A number the field would refuse leaves the card as it was.
      if (formatted === '') return;
      rawPhone.text = digitsOf(formatted);
      displayPhone.text = formatted;
    } finally {
      picking.current = false;
    }
  };

  const clear = () => {
    displayPhone.clear();
    rawPhone.clear();
    onClear();
  };

  return (
    <SoftCard
      radius={25}
      padding="16px 18px 18px"
      glow
      className={styles.card}
      data-testid="phone-entry-card"
    >
      <div className={styles.top}>
        <SoftCard pressed radius={15} padding="8px 14px" className={styles.balance}>
          <Wallet className={styles.walletIcon} aria-hidden />
          <span className={styles.balanceFigure} data-testid="phone-card-balance">
            {balanceText ?? '---'}
          </span>
          <span className={styles.unit}>DA</span>
        </SoftCard>
        <button
          type="button"
          {...softLook({ radius: 12, padding: 10 }, styles.contacts)}
          aria-label="Contacts"
          title="Contacts"
          onClick={() => void pickContact()}
        >
          <MenuBook className={styles.contactsIcon} aria-hidden />
        </button>
      </div>
      <SoftCard pressed radius={50} padding="6px 8px 6px 6px" className={styles.entry}>
        <OperatorLogo src={phoneLogoOf(raw)} />
        <input
          className={styles.field}
          placeholder="Numéro de téléphone"
          aria-label="Numéro de téléphone"
          spellCheck={false}
          {...inputProps}
        />
        {shown !== '' && (
          <button
            type="button"
            {...softLook({ radius: 999, padding: 5 }, styles.clear)}
            aria-label="Effacer le numéro"
            onClick={clear}
          >
            <Close className={styles.clearIcon} aria-hidden />
          </button>
        )}
      </SoftCard>
    </SoftCard>
  );
}

/** The logo on its round card; a phone icon for an unknown prefix or a logo that fails to load. */
function OperatorLogo({ src }: { src: string | undefined }) {
  const [failed, setFailed] = useState<string | undefined>(undefined);
  const showImage = src !== undefined && failed !== src;
  return (
    <SoftCard radius={999} padding={2} className={styles.logo} data-logo={showImage ? src : 'none'}>
      {showImage ? (
        <img
          key={src}
          className={styles.logoImage}
          src={`${import.meta.env.BASE_URL}${src}`}
          alt=""
          width={36}
          height={36}
          draggable={false}
          onError={() => setFailed(src)}
        />
      ) : (
        <Call className={styles.phoneIcon} aria-hidden />
      )}
    </SoftCard>
  );
}
