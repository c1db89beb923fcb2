// NOTE: the offers tab ("Offres") is kept alive: the screen keeps it mounted, hidden, while another
// tab is shown, so its `activating` flag and its listener last as long as the screen.
// - An activation is known by its trace id: only its own outcome ends `activating` and its dialog
//   (see openSaleStatusDialog); a load failure meanwhile, or a purchase sent by the bridge, is read
//   as outside an activation (a red bar, a silent retry).
// - The silent retry after a busy server asks again only while the number is still the one whose
//   load failed, and only while the tab is mounted.
import ErrorOutline from '@material-symbols/svg-400/rounded/error.svg?react';
import TouchApp from '@material-symbols/svg-400/rounded/touch_app.svg?react';
import * as Tabs from '@radix-ui/react-tabs';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useController, useControllerListener, useControllerState } from '@/core/state/react';
import { operatorFromPrefix } from '@/core/util/operatorFromPrefix';
import type { Offer } from '@/features/operations/domain/Offer';
import { AuthController, SessionCheckRequested } from '@/features/session';
import { showConfirmationDialog } from '@/shared/ui/ConfirmationDialog';
import { unfocusAll } from '@/shared/ui/FocusHandle';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { OperationStatus } from '@/shared/ui/OperationStatus';
import { Shimmer, SkeletonBox } from '@/shared/ui/Skeleton';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import { type TextController, useText } from '@/shared/ui/TextController';
import { colors } from '@/shared/ui/theme';
import { wholeText } from '../amountTexts';
import { OffersController } from '../OffersController';
import { OfferPurchaseRequested, OffersRequested, OffersReset } from '../OffersEvents';
import { OfferPurchaseSucceeded, OffersFailed, OffersInitial, type OffersState } from '../OffersStates';
import { openSaleStatusDialog } from '../saleStatus/openSaleStatusDialog';
import { phoneOf } from '../salesFields';
import styles from './OffersTab.module.css';
import {
  activationSubtitle,
  benefitLines,
  type CardAdvance,
  type CategoryPage,
  failureReaction,
  OffersTexts,
  offersBody,
  SILENT_RETRY_MS,
  shownPrice,
} from './offersTabRules';

export interface OffersTabProps {
  /** The screen's digits-only phone field. */
  rawPhone: TextController;
}

const alert = (message: string) =>
  showFloatingSnack(message, colors.errorBright, <ErrorOutline aria-hidden />, { radius: 10 });

/**
 * "Offres": the offers of the typed number in category tabs; a tapped offer is confirmed, then
 * activated and followed in its status dialog. Needs `OffersController` and `AuthController` from
 * the providers above it; the screen keeps it mounted (see the NOTE).
 */
export function OffersTab({ rawPhone }: OffersTabProps) {
  const offers = useController(OffersController);
  const auth = useController(AuthController);
  const navigator = useNavigator();
  const state = useControllerState(offers);
  const phone = useText(rawPhone).replace(/\s/g, '');

  const [activating, setActivatingState] = useState(false);
  /** The trace id of the activation this tab runs; none when it runs none. */
  const activation = useRef<string | undefined>(undefined);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const mounted = useRef(true);

  const setActivation = useCallback((traceId: string | undefined) => {
    activation.current = traceId;
    if (mounted.current) setActivatingState(traceId !== undefined);
  }, []);

  useEffect(() => {
    mounted.current = true;
    const stop = rawPhone.subscribe((text) => {
      if (text.replace(/\s/g, '').length < 10 && !(offers.state instanceof OffersInitial)) {
        offers.add(new OffersReset());
      }
    });
    return () => {
      mounted.current = false;
      stop();
      clearTimeout(retryTimer.current);
    };
  }, [rawPhone, offers]);

  const scheduleRetry = useCallback(() => {
    const failedPhone = phoneOf(rawPhone);
    clearTimeout(retryTimer.current);
    retryTimer.current = setTimeout(() => {
      retryTimer.current = undefined;
      if (!mounted.current || phoneOf(rawPhone) !== failedPhone) return;
      offers.add(new OffersRequested(failedPhone));
    }, SILENT_RETRY_MS);
  }, [rawPhone, offers]);

  useControllerListener(offers, (_previous, current) => {
    if (current instanceof OfferPurchaseSucceeded) {
      if (current.traceId === activation.current) setActivation(undefined);
      rawPhone.clear();
      return;
    }
    if (!(current instanceof OffersFailed)) return;
    const own = activation.current !== undefined && current.traceId === activation.current;
    const reaction = failureReaction(current.message, own);
    if (reaction.sessionCheck) auth.add(new SessionCheckRequested());
    if (own) setActivation(undefined);
    if (reaction.snack !== undefined) alert(reaction.snack);
    if (reaction.retry) scheduleRetry();
  });

  const activate = (offer: Offer, number: string, includeDebt: boolean) => {
    const traceId = crypto.randomUUID();
    setActivation(traceId);
    openSaleStatusDialog<OffersState>({
      controller: offers,
      progressText: OffersTexts.progress,
      outcomeOf: (outcome) => {
        if (outcome instanceof OfferPurchaseSucceeded && outcome.traceId === traceId)
          return OperationStatus.success(OffersTexts.activated);
        if (outcome instanceof OffersFailed && outcome.traceId === traceId)
          return OperationStatus.error(failureReaction(outcome.message, true).dialog ?? outcome.message);
        return undefined;
      },
      afterDialog: (result) => {
        if (result === true) rawPhone.clear();
      },
      navigator,
    });
    offers.add(new OfferPurchaseRequested(offer, number, includeDebt, traceId));
  };

  const confirmActivation = (offer: Offer, advance: CardAdvance, price: number) => {
    unfocusAll();
    const number = phoneOf(rawPhone);
    showConfirmationDialog({
      title: `Activer ${offer.title} ?`,
      phone: number,
      operatorName: operatorFromPrefix(number),
      amountText: wholeText(price),
      subtitle: activationSubtitle(advance),
      benefits: benefitLines(offer.detailDescription),
      onConfirm: () => activate(offer, number, advance.hasAdvance),
      navigator,
    });
  };

  const body = offersBody(phone, state, activating, offers.lastOffers);
  return (
    <div className={styles.tab} data-testid="offers-tab" data-body={body.kind}>
      {body.kind === 'prompt' && (
        <SoftCard pressed radius={20} padding={24} className={styles.prompt}>
          <TouchApp className={styles.promptIcon} fill={colors.textMuted} aria-hidden />
          <p className={styles.promptText}>{OffersTexts.prompt}</p>
        </SoftCard>
      )}
      {body.kind === 'skeleton' && <OffersSkeleton />}
      {body.kind === 'none' && (
        <p className={styles.centred} dir="rtl" lang="ar">
          {OffersTexts.none}
        </p>
      )}
      {body.kind === 'unavailable' && (
        <p className={styles.centred} dir="rtl" lang="ar">
          {OffersTexts.unavailable}
        </p>
      )}
      {body.kind === 'failure' && (
        <div className={styles.failure}>
          <p className={styles.failureText} dir="auto">
            {body.text}
          </p>
        </div>
      )}
      {body.kind === 'offers' && (
        <CategoryView pages={body.pages} advance={body.advance} onOffer={confirmActivation} />
      )}
    </div>
  );
}

function OffersSkeleton() {
  return (
    <div className={styles.scroll}>
      <Shimmer label="Chargement des offres">
        <div className={styles.skeleton}>
          {[0, 1, 2, 3, 4, 5].map((i) => (
            <SkeletonBox key={i} height={100} radius={16} />
          ))}
        </div>
      </Shimmer>
    </div>
  );
}

function CategoryView({
  pages,
  advance,
  onOffer,
}: {
  pages: readonly CategoryPage[];
  advance: CardAdvance;
  onOffer: (offer: Offer, advance: CardAdvance, price: number) => void;
}) {
  const first = pages[0]?.category ?? '';
  const [chosen, setChosen] = useState(first);
  // A new list without the chosen category starts again at its first.
  const selected = pages.some((page) => page.category === chosen) ? chosen : first;
  return (
    <Tabs.Root className={styles.categories} value={selected} onValueChange={setChosen}>
      <SoftCard pressed radius={12} padding={4} className={styles.tabBarCard}>
        <Tabs.List className={styles.tabBar} aria-label="Catégories">
          {pages.map(({ category }) => (
            <Tabs.Trigger key={category} value={category} className={styles.tabButton}>
              {category}
            </Tabs.Trigger>
          ))}
        </Tabs.List>
      </SoftCard>
      {pages.map((page) => (
        <Tabs.Content key={page.category} value={page.category} className={styles.scroll}>
          <ul className={styles.cards}>
            {page.offers.map((offer, index) => (
              // Offers compare by identity and may share a title; their place is stable.
              // biome-ignore lint/suspicious/noArrayIndexKey: the list is never reordered.
              <li key={index}>
                <OfferCard offer={offer} advance={advance} onTap={onOffer} />
              </li>
            ))}
          </ul>
        </Tabs.Content>
      ))}
    </Tabs.Root>
  );
}

function OfferCard({
  offer,
  advance,
  onTap,
}: {
  offer: Offer;
  advance: CardAdvance;
  onTap: (offer: Offer, advance: CardAdvance, price: number) => void;
}) {
  const price = shownPrice(offer, advance);
  return (
    <button
      type="button"
      {...softLook({ radius: 16, padding: 18 }, styles.card)}
      onClick={() => onTap(offer, advance, price)}
      data-testid="offer-card"
    >
      <span className={styles.cardText}>
        <span className={styles.cardTitle} dir="auto">
          {offer.title}
        </span>
        {offer.shortDescription !== '' && (
          <span className={styles.cardDescription} dir="auto">
            {offer.shortDescription}
          </span>
        )}
      </span>
      <span className={styles.cardSide}>
        <span className={styles.price} data-testid="offer-price">
          {wholeText(price)} DA
        </span>
        <span {...softLook({ pressed: true, radius: 10, padding: '4px 10px' }, styles.badge)}>ACTIVER</span>
      </span>
    </button>
  );
}
