import CreditCardOff from '@material-symbols/svg-400/rounded/credit_card_off.svg?react';
import type { IdoomCard } from '@/features/operations/domain/IdoomCard';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { TabNotice } from '../TabNotice';
import styles from './IdoomTab.module.css';
import { cardPriceText, IdoomTabTexts } from './idoomTabLogic';

/** The recharge cards of a line; a tap on one asks to buy it. */
export function IdoomCardList({
  cards,
  onPick,
}: {
  cards: readonly IdoomCard[];
  onPick: (card: IdoomCard) => void;
}) {
  if (cards.length === 0) {
    return (
      <TabNotice icon={<CreditCardOff />} text={IdoomTabTexts.noCards} tone="alert" testId="idoom-no-cards" />
    );
  }
  return (
    <ul className={styles.cards} aria-label="Cartes de recharge">
      {cards.map((card, index) => (
        // Two cards may share an id (the server knows them by price): the position keeps keys apart.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above.
        <li key={`${card.id}-${index}`}>
          <button
            type="button"
            {...softLook({ radius: 12, padding: '14px 16px' }, styles.cardRow)}
            onClick={() => onPick(card)}
            data-card-id={card.id}
          >
            <span className={styles.cardName}>{card.name}</span>
            <SoftCard pressed radius={10} padding="6px 12px" className={styles.priceChip}>
              {cardPriceText(card)}
            </SoftCard>
          </button>
        </li>
      ))}
    </ul>
  );
}
