/*
 * Draws one agent of the network list, with the actions that the viewer's role allows. The colour
 * and icon come from roleLook and the number from phoneText, both plain functions that can be
 * tested without rendering. The card holds no data of its own except whether its image failed to
 * load; opening a sheet is left to the callbacks it is given. A context tells it when it belongs
 * to a list that is fading out, in which case it drops the attributes by which cards are found.
 */
import Wallet from '@material-symbols/svg-400/rounded/account_balance_wallet.svg?react';
import AdminPanel from '@material-symbols/svg-400/rounded/admin_panel_settings-fill.svg?react';
import Block from '@material-symbols/svg-400/rounded/block.svg?react';
import Domain from '@material-symbols/svg-400/rounded/domain.svg?react';
import History from '@material-symbols/svg-400/rounded/history.svg?react';
import Person from '@material-symbols/svg-400/rounded/person-fill.svg?react';
import Storefront from '@material-symbols/svg-400/rounded/storefront-fill.svg?react';
import { createContext, useContext, useState } from 'react';
import { PhoneNumberInputFormatter } from '@/core/util/PhoneNumberInputFormatter';
import { roleLabel } from '@/features/dashboard';
import type { UserAccount } from '@/features/session';
import { PressableButton } from '@/shared/ui/PressableButton';
import { SoftCard } from '@/shared/ui/SoftCard';
import { wholeDinars } from '../amountText';
import styles from './AgentCard.module.css';

/**
 * The colours must stay six-digit hex values: the role badge builds its background by appending
 * two alpha digits, so '#F57C00' becomes '#F57C001A', the same orange at about a tenth of its
 * strength.
 */
const ROLE_LOOKS = {
  WHOLESALER: { icon: Domain, colour: '#F57C00' },
  ADMIN: { icon: AdminPanel, colour: '#D32F2F' },
  RETAILER: { icon: Storefront, colour: '#43A047' },
} as const;
/**
 * Used for a role without an entry above, such as WORKER, so that an unexpected role still gets an
 * icon and a colour.
 */
const OTHER_ROLE = { icon: Person, colour: '#43A047' };
/**
 * Also a six-digit hex value, since it takes the place of the role's colour in the badge
 * background.
 */
const SUSPENDED = '#9E9E9E';
/**
 * The base and the path are joined without a slash between them, so the base has to end with one.
 * The prefix keeps the image reachable when the app is served from a subfolder.
 */
const APP_ICON = `${import.meta.env.BASE_URL}assets/images/app_icon.png`;

/**
 * Set around a copy of the list that is fading out: its cards carry no agent id, so that only the
 * list coming in is found by what names a card.
 */
export const OutgoingCards = createContext(false);

/** The icon and colour of an agent: its role's, greyed while its wallet is suspended. */
export function roleLook(agent: UserAccount) {
  // The cast only satisfies the type checker, as a role is not limited to the three keys; a role
  // that is not among them gives undefined here and falls through to OTHER_ROLE.
  const look = ROLE_LOOKS[agent.role as keyof typeof ROLE_LOOKS] ?? OTHER_ROLE;
  // Only the colour depends on the wallet. A suspended wholesaler keeps the wholesaler icon, now
  // in '#9E9E9E'.
  return { icon: look.icon, colour: agent.walletActive ? look.colour : SUSPENDED };
}

/** The user name grouped as the phone field writes it, when it holds 9 digits or more. */
export function phoneText(username: string): string {
  // Separators are dropped before counting, so '07 70 00 00 03' counts as ten digits and gives the
  // same text as '0770000003'.
  const digits = username.replace(/\D/g, '');
  // A name such as 'agent-7' holds one digit and is returned as stored, letters included; the
  // digits alone would lose the rest of it.
  if (digits.length < 9) return username;
  // The formatter has the last word from here on: there is no return to the stored name if it
  // answers with an empty text.
  return PhoneNumberInputFormatter.formatText('', digits);
}

export interface AgentCardProps {
  agent: UserAccount;
  /**
   * Role of the person looking at the card, not of the agent on it; it decides on the debt, the
   * two buttons and the avatar's click.
   */
  viewerRole: string;
  /**
   * The card passes no argument to these three callbacks, so the caller has to bind the agent to
   * them.
   */
  onOpenDetail: () => void;
  onOpenFunds: () => void;
  onOpenHistory: () => void;
}

/** One agent of the list: avatar (its details), name, number, role, balance and debt, two actions. */
export function AgentCard({ agent, viewerRole, onOpenDetail, onOpenFunds, onOpenHistory }: AgentCardProps) {
  // Renamed with a capital because JSX takes a lower-case tag for an HTML element, not for a
  // component.
  const { icon: RoleIcon, colour } = roleLook(agent);
  // Tested as "not a retailer", so a role unknown to this code gets the debt and the actions as
  // well.
  const manages = viewerRole !== 'RETAILER';
  // While true, the agent id and the two test ids are left off. During a fade both copies are in
  // the document, and a lookup by id would otherwise meet the same agent twice.
  const outgoing = useContext(OutgoingCards);
  // Nothing sets this back to false, so a card keeps its role icon for as long as it stays
  // mounted, without asking for the image again.
  const [iconFailed, setIconFailed] = useState(false);
  // For a viewer who can't open the details, the avatar is marked aria-disabled instead of
  // disabled, so it stays focusable and keeps its label. Attributes given undefined are not
  // written at all: data-suspended is present on suspended cards and absent on the others, so a
  // style or query can test for its presence.
  return (
    <SoftCard
      radius={20}
      padding={16}
      className={styles.card}
      data-agent-id={outgoing ? undefined : agent.id}
      data-suspended={agent.walletActive ? undefined : true}
    >
      <div className={styles.top}>
        <button
          type="button"
          className={styles.avatar}
          onClick={manages ? onOpenDetail : undefined}
          aria-disabled={manages ? undefined : true}
          aria-label={`Détails de ${agent.fullName}`}
        >
          <SoftCard pressed radius={50} padding={8}>
            {iconFailed ? (
              <RoleIcon className={styles.roleIcon} style={{ fill: colour }} aria-hidden />
            ) : (
              <img
                className={styles.appIcon}
                src={APP_ICON}
                alt=""
                width={32}
                height={32}
                onError={() => setIconFailed(true)}
              />
            )}
          </SoftCard>
          {!agent.walletActive && <Block className={styles.blocked} aria-hidden />}
        </button>
        <div className={styles.identity}>
          <span className={agent.walletActive ? styles.name : `${styles.name} ${styles.struck}`} dir="auto">
            {agent.fullName}
          </span>
          <span className={styles.phone}>{phoneText(agent.username)}</span>
          <span className={styles.role} style={{ color: colour, background: `${colour}1A` }}>
            <RoleIcon aria-hidden style={{ fill: colour }} />
            {roleLabel(agent.role)}
          </span>
        </div>
        <div className={styles.figures}>
          <span className={styles.figureLabel}>Solde</span>
          <span className={styles.balance} data-testid={outgoing ? undefined : 'agent-balance'}>
            {wholeDinars(agent.balance)} DA
          </span>
          {manages && (
            <>
              <span className={styles.figureLabel}>Non payé</span>
              <span className={styles.debt} data-testid={outgoing ? undefined : 'agent-debt'}>
                {wholeDinars(agent.debt)} DA
              </span>
            </>
          )}
        </div>
      </div>
      {manages && (
        <div className={styles.actions}>
          <PressableButton padding="10px 8px" onTap={onOpenFunds} fullWidth>
            <span className={styles.action}>
              <Wallet aria-hidden />
              Gérer les fonds
            </span>
          </PressableButton>
          <PressableButton padding="10px 8px" onTap={onOpenHistory} fullWidth>
            <span className={styles.action}>
              <History aria-hidden />
              Historique
            </span>
          </PressableButton>
        </div>
      )}
    </SoftCard>
  );
}
