/*
 * Draws one balance request from the viewer's side and hands an answer back through onAnswer.
 * Whether the request is incoming picks the arrow and the name shown and, together with the
 * PENDING status, decides if the two answer buttons appear. The status also goes through
 * statusLook, which gives the label, the colour and the icon name looked up in STATUS_ICONS. The
 * card keeps no state, so its buttons stay until it is rendered with a request that is no longer
 * pending.
 */
import CallMade from '@material-symbols/svg-400/rounded/call_made.svg?react';
import CallReceived from '@material-symbols/svg-400/rounded/call_received.svg?react';
import Cancel from '@material-symbols/svg-400/rounded/cancel-fill.svg?react';
import CheckCircle from '@material-symbols/svg-400/rounded/check_circle-fill.svg?react';
import Hourglass from '@material-symbols/svg-400/rounded/hourglass_top-fill.svg?react';
import type { BalanceRequest } from '@/features/network/domain/BalanceRequest';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import styles from './BalanceRequestsScreen.module.css';
import {
  BalanceRequestsTexts,
  dateText,
  requestAmountText,
  type StatusIcon,
  statusLook,
} from './balanceRequestTexts';

/**
 * Typed as a Record over StatusIcon, so an icon name added to that union without a glyph here
 * fails the type check.
 */
const STATUS_ICONS: Record<StatusIcon, typeof CheckCircle> = {
  approved: CheckCircle,
  rejected: Cancel,
  pending: Hourglass,
};

export interface BalanceRequestCardProps {
  request: BalanceRequest;
  viewerId: number;
  /**
   * Gets the whole request on every tap. The card does not disable its buttons afterwards, so
   * dropping repeats is left to the receiver, as BalanceRequestsController does by request id.
   */
  onAnswer: (request: BalanceRequest, action: 'APPROVE' | 'REJECT') => void;
}

/** One request: its status, the other party, the date, the amount, and the answer buttons. */
export function BalanceRequestCard({ request, viewerId, onAnswer }: BalanceRequestCardProps) {
  const incoming = request.isIncomingFor(viewerId);
  const look = statusLook(request.status);
  // Capitalised, like Arrow below, because JSX takes a lower-case tag for an HTML element.
  const StatusGlyph = STATUS_ICONS[look.icon];
  const Arrow = incoming ? CallReceived : CallMade;
  // The other side's name: who asked when the request came in, who was asked when the viewer sent
  // it.
  const party = incoming ? request.requesterName : request.targetName;
  return (
    <SoftCard
      radius={20}
      padding={16}
      className={styles.requestCard}
      data-request-id={request.id}
      data-direction={incoming ? 'incoming' : 'outgoing'}
    >
      <div className={styles.requestRow}>
        <SoftCard pressed radius={50} padding={10} className={styles.statusBadge}>
          <StatusGlyph className={styles.statusIcon} style={{ fill: look.colour }} aria-hidden />
        </SoftCard>
        <div className={styles.requestMiddle}>
          <div className={styles.partyLine}>
            <Arrow
              className={styles.arrow}
              aria-label={incoming ? 'Reçue' : 'Envoyée'}
              role="img"
              data-arrow={incoming ? 'received' : 'sent'}
            />
            <span className={styles.party} dir="auto">
              {party}
            </span>
          </div>
          <span className={styles.date}>{dateText(request.createdAt)}</span>
        </div>
        <div className={styles.requestRight}>
          <span className={styles.amount}>{requestAmountText(request.amount)}</span>
          <span className={styles.status} style={{ color: look.colour }}>
            {look.label}
          </span>
        </div>
      </div>
      {incoming && request.status === 'PENDING' && (
        <>
          <hr className={styles.divider} />
          <div className={styles.answers}>
            <PressableButton padding="10px 8px" fullWidth onTap={() => onAnswer(request, 'REJECT')}>
              <span className={styles.reject}>{BalanceRequestsTexts.reject}</span>
            </PressableButton>
            <PressableButton padding="10px 8px" fullWidth onTap={() => onAnswer(request, 'APPROVE')}>
              <span className={styles.approve}>{BalanceRequestsTexts.approve}</span>
            </PressableButton>
          </div>
        </>
      )}
    </SoftCard>
  );
}
