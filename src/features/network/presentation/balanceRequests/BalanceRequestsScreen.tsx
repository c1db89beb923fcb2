// NOTE: the requests page shows the app-wide controller's state; building it loads nothing. Every
// failure, also of a reload in the background, is reported here (the shell keeps the page alive).
// A send and an answer each leave once per tap: the screen's guard is set before the event is
// added and lifted by the outcome, and the controller drops a repeat of either on its own.
import ErrorOutline from '@material-symbols/svg-400/rounded/error.svg?react';
import Inbox from '@material-symbols/svg-400/rounded/inbox.svg?react';
import Info from '@material-symbols/svg-400/rounded/info-fill.svg?react';
import Warning from '@material-symbols/svg-400/rounded/warning-fill.svg?react';
import { type ReactNode, useRef, useState } from 'react';
import { useAppController } from '@/core/state/AppControllersContext';
import { useControllerListener, useControllerState } from '@/core/state/react';
import type { BalanceRequest } from '@/features/network/domain/BalanceRequest';
import { useCurrentSession } from '@/features/session';
import { PullToRefresh } from '@/shared/ui/PullToRefresh';
import { SkeletonBox } from '@/shared/ui/Skeleton';
import { showFloatingSnack } from '@/shared/ui/snack/showFloatingSnack';
import page from '@/shared/ui/TabPage.module.css';
import { ListNotice } from '../ListNotice';
import { NETWORK_PULL_LOOK } from '../networkPullLook';
import { PlaceholderCards } from '../PlaceholderCards';
import { BalanceRequestCard } from './BalanceRequestCard';
import { BalanceRequestsController } from './BalanceRequestsController';
import {
  BalanceRequestAnswered,
  BalanceRequestSubmitted,
  BalanceRequestsLoadRequested,
} from './BalanceRequestsEvents';
import styles from './BalanceRequestsScreen.module.css';
import {
  BalanceRequestsActionSuccess,
  BalanceRequestsFailure,
  BalanceRequestsLoaded,
  type BalanceRequestsState,
} from './BalanceRequestsStates';
import {
  BalanceRequestsTexts,
  failureLook,
  isRequestableAmount,
  RequestColours,
  typedAmount,
} from './balanceRequestTexts';
import { closeKeyboard, NewBalanceRequestCard } from './NewBalanceRequestCard';

const PLACEHOLDER_CARDS = 5;

/**
 * Holds the typed amount here and not in the card, so that `sendRequest` can both read and empty
 * it. Taps become events for the controller, and its states come back twice: through
 * `useControllerState` to draw the body, and through the listener to lift the guards and report
 * failures.
 */
export default function BalanceRequestsScreen() {
  const controller = useAppController(BalanceRequestsController);
  const { user } = useCurrentSession();
  const state = useControllerState(controller);
  const [amount, setAmount] = useState('');
  // Taps may come faster than renders: the guards are refs, lifted by the next outcome.
  const sending = useRef(false);
  // One guard serves the whole list: while an answer is under way, taps on the other cards are
  // ignored too.
  const answering = useRef(false);

  useControllerListener(controller, (_previous, current) => {
    // The outcome does not say which action it ends, so both guards are lifted together. Loading
    // and loaded states lift neither, so a list that arrives while a request is under way does not
    // open the way for a repeat.
    if (current instanceof BalanceRequestsActionSuccess || current instanceof BalanceRequestsFailure) {
      sending.current = false;
      answering.current = false;
    }
    // A success shows no message; the list read again after it carries the change.
    if (current instanceof BalanceRequestsFailure) {
      const look = failureLook(current.message);
      const icon = look.icon === 'info' ? <Info aria-hidden /> : <ErrorOutline aria-hidden />;
      showFloatingSnack(current.message, look.colour, icon);
    }
  });

  const sendRequest = () => {
    // Runs before the checks, so a refused amount also closes the keyboard and leaves the message
    // in view.
    closeKeyboard();
    // The second tap of a double tap finds the field emptied by the first: it is no new request.
    if (sending.current) return;
    const value = typedAmount(amount);
    // An empty field reads as 0 and is refused here like 4999 or 12000, with the typed text left
    // in place.
    if (!isRequestableAmount(value)) {
      showFloatingSnack(BalanceRequestsTexts.multipleRule, RequestColours.notice, <Warning aria-hidden />);
      return;
    }
    // Set before `add`: an outcome reported during that call would otherwise be overwritten, and
    // the guard would stay on.
    sending.current = true;
    controller.add(new BalanceRequestSubmitted(value));
    // Emptied at once, without waiting for the server, so after a failed send the amount has to be
    // entered again.
    setAmount('');
  };

  const answer = (request: BalanceRequest, action: 'APPROVE' | 'REJECT') => {
    if (answering.current) return;
    answering.current = true;
    controller.add(new BalanceRequestAnswered(request.id, action));
  };

  // Serves both the pull and the retry button, so the two take the same path through the
  // controller.
  const refresh = () => controller.add(new BalanceRequestsLoadRequested());

  return (
    <div className={page.page} data-testid="balance-requests-screen">
      <header className={`${page.appBar} ${styles.appBar}`}>
        <h1 className={page.title}>{BalanceRequestsTexts.title}</h1>
      </header>
      {user.role !== 'ADMIN' && (
        <div className={styles.newArea}>
          <NewBalanceRequestCard amount={amount} onAmountChange={setAmount} onSend={sendRequest} />
        </div>
      )}
      <RequestsBody state={state} viewerId={user.id} onAnswer={answer} onRefresh={refresh} />
    </div>
  );
}

interface RequestsBodyProps {
  state: BalanceRequestsState;
  viewerId: number;
  onAnswer: (request: BalanceRequest, action: 'APPROVE' | 'REJECT') => void;
  onRefresh: () => void;
}

/**
 * Chooses the body by the class of the state. The list, the empty notice, the failure and the
 * placeholders all sit inside the same `PullToRefresh`, so the user can pull even when there is no
 * list to scroll.
 */
function RequestsBody({ state, viewerId, onAnswer, onRefresh }: RequestsBodyProps) {
  // This state carries a message but no list, so the body stays blank until the next state. It
  // returns before the pull wrapper, so no pull can start from here.
  if (state instanceof BalanceRequestsActionSuccess) return <div className={styles.body} />;
  let content: ReactNode;
  if (state instanceof BalanceRequestsLoaded) {
    content =
      state.requests.length === 0 ? (
        <ListNotice icon={Inbox} text={BalanceRequestsTexts.empty} testId="requests-empty" />
      ) : (
        <ul className={styles.list} data-testid="requests-list">
          {state.requests.map((request) => (
            <li key={request.id} className={styles.item}>
              <BalanceRequestCard request={request} viewerId={viewerId} onAnswer={onAnswer} />
            </li>
          ))}
        </ul>
      );
  } else if (state instanceof BalanceRequestsFailure) {
    // The message also appears as a floating one, but that passes; this notice stays, with its
    // retry button, as long as the failure is the current state.
    content = (
      <ListNotice icon={ErrorOutline} text={state.message} onRetry={onRefresh} testId="requests-failed" />
    );
  } else {
    // Reached by both the initial and the loading state, so the page looks the same before and
    // during the first load.
    content = <RequestsPlaceholders />;
  }
  return (
    <PullToRefresh
      onRefresh={onRefresh}
      look={NETWORK_PULL_LOOK}
      className={styles.body}
      bodyProps={{ 'data-testid': 'requests-body' }}
    >
      {content}
    </PullToRefresh>
  );
}

/**
 * Takes the list and item classes of the real list, so the placeholder cards follow the same
 * layout as the requests that replace them.
 */
function RequestsPlaceholders() {
  return (
    <PlaceholderCards
      label="Chargement des demandes"
      count={PLACEHOLDER_CARDS}
      listClassName={styles.list}
      itemClassName={styles.item}
      lineWidths={['55%', '35%']}
      trailing={<SkeletonBox width={70} height={16} />}
    />
  );
}
