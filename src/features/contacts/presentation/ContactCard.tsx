import Call from '@material-symbols/svg-400/rounded/call-fill.svg?react';
import Delete from '@material-symbols/svg-400/rounded/delete-fill.svg?react';
import Edit from '@material-symbols/svg-400/rounded/edit-fill.svg?react';
import { type MouseEvent, type PointerEvent, useEffect, useRef, useState } from 'react';
import { assetUrl } from '@/core/services/SoundService';
import type { Contact } from '@/features/contacts/domain/Contact';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import styles from './ContactsScreen.module.css';
import { formatNumberForDisplay, logoForNumber, withoutBlanks } from './contactNumbers';

/** A press held this long is a long press. */
export const LONG_PRESS_MS = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const MOVE_SLOP_PX = 10;

/** The first character of the name in upper case, or "#" for an empty name. */
function avatarLetter(name: string): string {
  const first = [...name][0];
  return first === undefined ? '#' : first.toUpperCase();
}

/** The operator logo of a number; a phone icon for an unknown prefix or a logo that fails to load. */
export function OperatorLogo({ number }: { number: string }) {
  const logo = logoForNumber(number);
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (logo === undefined || failed === logo) {
    return <Call className={styles.phoneIcon} aria-hidden data-logo="none" />;
  }
  return (
    <img
      className={styles.logo}
      src={assetUrl(logo)}
      alt=""
      aria-hidden
      draggable={false}
      data-logo={logo}
      onError={() => setFailed(logo)}
    />
  );
}

interface NumberChipProps {
  number: string;
  onPick: (number: string) => void;
  onCopy: (number: string) => void;
}

/** A tap picks the number; a long press (or the context menu) copies it. */
function NumberChip({ number, onPick, onCopy }: NumberChipProps) {
  const press = useRef<{ pointer: number; x: number; y: number; fired: boolean } | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const bare = withoutBlanks(number);
  const shown = formatNumberForDisplay(number);

  const stopTimer = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  // No copy may fire after the chip is gone (the panel closed under the finger).
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  const longPress = () => {
    if (press.current) press.current.fired = true;
    stopTimer();
    onCopy(bare);
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    if (event.button !== 0) return;
    press.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, fired: false };
    stopTimer();
    timer.current = setTimeout(longPress, LONG_PRESS_MS);
  };

  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (!current || current.pointer !== event.pointerId || current.fired) return;
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > MOVE_SLOP_PX) {
      press.current = null;
      stopTimer();
    }
  };

  const endPress = () => {
    stopTimer();
    const current = press.current;
    if (!current) return;
    if (!current.fired) {
      press.current = null;
      return;
    }
    // The click that follows a long press must not pick the number too; it comes before any timer.
    setTimeout(() => {
      if (press.current === current) press.current = null;
    }, 0);
  };

  const onClick = () => {
    const fired = press.current?.fired === true;
    press.current = null;
    if (!fired) onPick(bare);
  };

  // Touch browsers open the context menu on a long press; a mouse's right button and the
  // keyboard's menu key do too. Each copies once.
  const onContextMenu = (event: MouseEvent<HTMLButtonElement>) => {
    event.preventDefault();
    if (press.current?.fired) return;
    longPress();
  };

  const look = softLook({ pressed: true, radius: 12, padding: '8px 10px' }, styles.chip);
  return (
    <button
      type="button"
      {...look}
      data-number={bare}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerCancel={() => {
        press.current = null;
        stopTimer();
      }}
      onPointerLeave={endPress}
      onClick={onClick}
      onContextMenu={onContextMenu}
    >
      <OperatorLogo number={bare} />
      <span className={styles.chipNumber}>{shown}</span>
    </button>
  );
}

export interface ContactCardProps {
  contact: Contact;
  onPick: (number: string) => void;
  onCopy: (number: string) => void;
  onEdit: (contact: Contact) => void;
  onDelete: (contact: Contact) => void;
}

export function ContactCard({ contact, onPick, onCopy, onEdit, onDelete }: ContactCardProps) {
  const shownName = contact.name === '' ? '#' : contact.name;
  return (
    <SoftCard radius={20} padding={16} className={styles.card} data-contact-id={contact.id}>
      <SoftCard pressed radius={16} padding={12} className={styles.avatar} aria-hidden>
        {avatarLetter(contact.name)}
      </SoftCard>
      <div className={styles.cardMain}>
        <h3 className={styles.name} dir="auto" title={contact.name}>
          {contact.name}
        </h3>
        <div className={styles.chips}>
          {contact.phoneNumbers.map((number, index) => (
            // Numbers may repeat within a contact, so the place is part of the key.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above.
            <NumberChip key={`${index}-${number}`} number={number} onPick={onPick} onCopy={onCopy} />
          ))}
        </div>
      </div>
      <div className={styles.cardActions}>
        <button
          type="button"
          {...softLook({ radius: 12, padding: 10 }, styles.iconButton)}
          aria-label={`Modifier ${shownName}`}
          onClick={() => onEdit(contact)}
        >
          <Edit className={styles.editIcon} aria-hidden />
        </button>
        <button
          type="button"
          {...softLook({ radius: 12, padding: 10 }, styles.iconButton)}
          aria-label={`Supprimer ${shownName}`}
          onClick={() => onDelete(contact)}
        >
          <Delete className={styles.deleteIcon} aria-hidden />
        </button>
      </div>
    </SoftCard>
  );
}
