/*
 * Draws one journal row as a single button. `describeTransaction` turns the transaction into a
 * look holding texts, colours and the row's kind, and the pieces here only lay that look out,
 * without reading the description themselves. The avatar and the subtitle both branch on whether
 * the row is a wallet operation or an operator one. A tap hands the transaction and the look's
 * `display` part to the receipt, so both show the same reading of the row. The one state kept here
 * is whether the operator's logo failed to load.
 */
import Wallet from '@material-symbols/svg-400/rounded/account_balance_wallet-fill.svg?react';
import Payments from '@material-symbols/svg-400/rounded/payments-fill.svg?react';
import Send from '@material-symbols/svg-400/rounded/send-fill.svg?react';
import BackupRestore from '@material-symbols/svg-400/rounded/settings_backup_restore.svg?react';
import SwapHoriz from '@material-symbols/svg-400/rounded/swap_horiz.svg?react';
import SwapVert from '@material-symbols/svg-400/rounded/swap_vert.svg?react';
import {
  type CSSProperties,
  type FunctionComponent,
  memo,
  type ReactNode,
  type SVGProps,
  useMemo,
  useState,
} from 'react';
import type { ClipboardPort } from '@/core/platform/clipboard';
import type { Transaction } from '@/features/history/domain/Transaction';
import type { Navigator } from '@/shared/ui/navigation/Navigator';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import {
  describeTransaction,
  HistoryColors,
  OperatorColors,
  OperatorLetters,
  type TransactionLook,
  type WalletIcon,
  type WalletTypeLook,
} from './describeTransaction';
import { logoUrl, TILE_LOGOS } from './operatorLogo';
import { openReceipt } from './receipt/TransactionReceiptSheet';
import styles from './TransactionTile.module.css';

type Icon = FunctionComponent<SVGProps<SVGSVGElement>>;

/**
 * Maps the icon names used by `describeTransaction`, which stays free of React, to components. The
 * Record type makes a new WalletIcon without an entry here a compile error.
 */
const WALLET_ICONS: Readonly<Record<WalletIcon, Icon>> = {
  send: Send,
  payments: Payments,
  swapVertical: SwapVert,
  backupRestore: BackupRestore,
  wallet: Wallet,
};

/** A colour at an opacity, as CSS (the colours here are "#RRGGBB"). */
const withAlpha = (hex: string, alpha: number): string =>
  `${hex}${Math.round(alpha * 255)
    .toString(16)
    .padStart(2, '0')}`;

/**
 * Picks one of three contents: the wallet glyph, the operator's logo, or the operator's letter
 * once the logo has failed. Nothing sets `failed` back to false, so the letter stays for as long
 * as this avatar is mounted.
 */
function Avatar({ look }: { look: TransactionLook }) {
  const [failed, setFailed] = useState(false);
  let content: ReactNode;
  if (look.kind === 'wallet') {
    // `describeTransaction` sets the kind to 'wallet' exactly when it found a wallet type, so the
    // fallback icon and grey below mainly satisfy the optional type.
    const Glyph = look.walletType ? WALLET_ICONS[look.walletType.icon] : SwapHoriz;
    const color = look.walletType?.color ?? HistoryColors.grey;
    content = <Glyph className={styles.glyph} style={{ fill: color }} aria-hidden />;
  } else if (failed) {
    const color = OperatorColors[look.operator];
    content = (
      <span className={styles.letter} style={{ color, background: withAlpha(color, 0.1) }} data-logo="letter">
        {OperatorLetters[look.operator]}
      </span>
    );
  } else {
    // An operator without a logo of its own borrows the VEXLIA one. A load error sets `failed`,
    // and the next render takes the letter branch instead.
    content = (
      <img
        className={styles.logo}
        src={logoUrl(TILE_LOGOS[look.operator] ?? TILE_LOGOS.VEXLIA ?? '')}
        alt=""
        draggable={false}
        loading="lazy"
        decoding="async"
        data-logo={look.operator}
        onError={() => setFailed(true)}
      />
    );
  }
  return (
    <SoftCard pressed radius={12} padding={6} className={styles.avatar}>
      <span className={styles.square}>{content}</span>
    </SoftCard>
  );
}

/**
 * Subtitle of a wallet row: the same label that `look.subtitle` carries, drawn with the type's
 * icon and colour.
 */
function WalletLabel({ type }: { type: WalletTypeLook }) {
  const Glyph = WALLET_ICONS[type.icon];
  return (
    <span className={styles.subtitle} style={{ color: type.color }}>
      <Glyph className={styles.subtitleIcon} aria-hidden />
      {type.label}
    </span>
  );
}

/**
 * The tile is memoised with a shallow comparison of these props, so a parent that builds a new
 * clipboard or navigator object on each render makes every row render again.
 */
export interface TransactionTileProps {
  transaction: Transaction;
  /** Where the receipt copies to; the platform's clipboard unless given. */
  clipboard?: ClipboardPort;
  /** Where the receipt opens; the navigator of the host unless given. */
  navigator?: Navigator;
}

/** One journal row: operator and number, product, amount, status; a tap opens the receipt. */
export const TransactionTile = memo(function TransactionTile({
  transaction,
  clipboard,
  navigator: givenNavigator,
}: TransactionTileProps) {
  // Called even when a navigator is given, because hooks must run in the same order on every
  // render; the given one wins afterwards.
  const hostNavigator = useNavigator();
  const navigator = givenNavigator ?? hostNavigator;
  // Keyed on the object itself: a re-render with the same transaction reuses the look, while a
  // changed transaction must arrive as a new object to be read again.
  const look = useMemo(() => describeTransaction(transaction), [transaction]);
  // One status colour gives all three shades. For SUCCESS, '#43A047' becomes '#43A0471a' behind
  // the word (0.1 × 255 rounds to 26, hex 1a) and '#43A0474d' on the border (77, hex 4d).
  const statusStyle = {
    color: look.status.color,
    background: withAlpha(look.status.color, 0.1),
    borderColor: withAlpha(look.status.color, 0.3),
  } satisfies CSSProperties;
  const card = softLook({ radius: 16, padding: 12 }, styles.tile);

  // The data attributes carry the raw transaction values, not the translated words shown. An
  // operator row of an unknown type has no subtitle, and that span is then left out.
  return (
    <button
      type="button"
      {...card}
      data-transaction-id={transaction.id}
      data-status={transaction.status}
      data-type={transaction.type}
      onClick={() => openReceipt(transaction, look.display, { navigator, clipboard })}
    >
      <Avatar look={look} />
      <span className={styles.middle}>
        <span className={styles.title} style={{ color: look.titleColor }}>
          {look.title}
        </span>
        {look.walletType ? (
          <WalletLabel type={look.walletType} />
        ) : (
          look.subtitle !== undefined && <span className={styles.subtitle}>{look.subtitle}</span>
        )}
        {look.offerName !== undefined && <span className={styles.offer}>{look.offerName}</span>}
        <span className={styles.date}>{look.date}</span>
      </span>
      <span className={styles.right}>
        <span
          className={look.amountStruck ? `${styles.amount} ${styles.struck}` : styles.amount}
          style={{ color: look.amountColor }}
          data-amount
        >
          {look.amountText}
        </span>
        <span className={styles.status} style={statusStyle}>
          {look.status.word}
        </span>
      </span>
    </button>
  );
});
