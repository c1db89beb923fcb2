/*
 * Draws the notifications as a dialog and turns user actions into controller events. The
 * controller's state decides the view: StateView picks placeholders, an error text, an empty
 * notice or the rows, while viewKeyOf names that same choice so ViewSwitcher knows when to
 * cross-fade. A load is requested on opening and again on a pull; unread rows and the header
 * button ask for marking as read. The dialog keeps no copy of the list, so a row looks read only
 * once a new state brings it with isRead set.
 */
import ArrowDownward from '@material-symbols/svg-400/rounded/arrow_downward.svg?react';
import CheckCircle from '@material-symbols/svg-400/rounded/check_circle.svg?react';
import Close from '@material-symbols/svg-400/rounded/close.svg?react';
import DoneAll from '@material-symbols/svg-400/rounded/done_all.svg?react';
import History from '@material-symbols/svg-400/rounded/history.svg?react';
import Bell from '@material-symbols/svg-400/rounded/notifications.svg?react';
import BellOff from '@material-symbols/svg-400/rounded/notifications_off.svg?react';
import Wallet from '@material-symbols/svg-400/rounded/wallet.svg?react';
import Warning from '@material-symbols/svg-400/rounded/warning.svg?react';
import { type FunctionComponent, type SVGProps, useEffect } from 'react';
import { useController, useControllerState } from '@/core/state/react';
import type { AppNotification } from '@/features/notifications/domain/AppNotification';
import { useRoute } from '@/shared/ui/navigation/RouteContext';
import { PullToRefresh, type PullToRefreshLook } from '@/shared/ui/PullToRefresh';
import { SkeletonBox } from '@/shared/ui/Skeleton';
import { SoftCard, softLook } from '@/shared/ui/SoftCard';
import { NotificationsController } from './NotificationsController';
import styles from './NotificationsDialog.module.css';
import { LoadNotifications, MarkAllNotificationsRead, MarkNotificationRead } from './NotificationsEvents';
import { NotificationsError, NotificationsLoaded, type NotificationsState } from './NotificationsStates';
import { type NotificationIconKind, notificationLook, READ_ICON_COLOUR } from './notificationLook';
import { relativeTime } from './relativeTime';
import { ViewSwitcher } from './ViewSwitcher';

export const NOTIFICATIONS_TITLE = 'Notifications';
const PLACEHOLDER_ROWS = 6;

/**
 * Held at module level, so every render hands PullToRefresh the same object.
 */
const PULL_LOOK: PullToRefreshLook = {
  thresholdPx: 40,
  maxTravelPx: 80,
  colour: '#2196F3',
  spinnerPx: 22,
  strokePx: 2.5,
  discPx: 36,
  shadow: '0 2px 6px rgba(0, 0, 0, 0.2)',
  restPx: 40,
  fadeIn: false,
  bodyFollow: 0,
};

type Icon = FunctionComponent<SVGProps<SVGSVGElement>>;

/**
 * The Record type ties this table to NotificationIconKind: a kind added there without an icon here
 * fails the type check, so the lookup in NotificationRow needs no fallback.
 */
const ICONS: Readonly<Record<NotificationIconKind, Icon>> = {
  transfer: ArrowDownward,
  repay: CheckCircle,
  recover: History,
  recharge: Wallet,
  debtReminder: Warning,
  other: Bell,
};

export interface NotificationsDialogProps {
  /** The clock relative times are read against. */
  now?: () => Date;
}

/** The account's notifications, over the app-wide controller's state. */
export function NotificationsDialog({ now = () => new Date() }: NotificationsDialogProps) {
  const controller = useController(NotificationsController);
  // This state is drawn before the effect below sends LoadNotifications. If it is already a Loaded
  // one, its list shows first instead of the placeholders.
  const state = useControllerState(controller);
  const route = useRoute();
  // biome-ignore lint/correctness/useExhaustiveDependencies: once, when the dialog opens.
  useEffect(() => controller.add(new LoadNotifications()), []);

  return (
    <SoftCard radius={24} padding={0} className={styles.panel} data-testid="notifications-dialog">
      <div className={styles.page}>
        <header className={styles.bar}>
          <button
            type="button"
            {...softLook({ radius: 12, padding: 6 }, styles.barButton)}
            aria-label="Fermer"
            onClick={() => route.close()}
          >
            <Close className={styles.barIcon} aria-hidden />
          </button>
          <h2 className={styles.title}>{NOTIFICATIONS_TITLE}</h2>
          <button
            type="button"
            {...softLook({ radius: 12, padding: 6 }, styles.barButton)}
            aria-label="Tout marquer comme lu"
            title="Tout marquer comme lu"
            onClick={() => controller.add(new MarkAllNotificationsRead())}
          >
            <DoneAll className={`${styles.barIcon} ${styles.markAll}`} aria-hidden />
          </button>
        </header>
        <PullToRefresh
          onRefresh={() => controller.add(new LoadNotifications())}
          look={PULL_LOOK}
          bodyProps={{ 'data-testid': 'pull-to-refresh' }}
        >
          <ViewSwitcher viewKey={viewKeyOf(state)}>
            <StateView
              state={state}
              now={now()}
              onMark={(id) => controller.add(new MarkNotificationRead(id))}
            />
          </ViewSwitcher>
        </PullToRefresh>
      </div>
    </SoftCard>
  );
}

/**
 * Must split the states the same way StateView does, because ViewSwitcher fades only when this key
 * changes. Going from one Loaded list to another keeps 'list', so a row marked as read is redrawn
 * in place without a fade; losing the last row turns 'list' into 'empty' and fades. Initial and
 * Loading share 'placeholder', so passing between them is not animated either.
 */
function viewKeyOf(state: NotificationsState): string {
  if (state instanceof NotificationsLoaded) return state.notifications.length === 0 ? 'empty' : 'list';
  if (state instanceof NotificationsError) return 'error';
  return 'placeholder';
}

function StateView({
  state,
  now,
  onMark,
}: {
  state: NotificationsState;
  /**
   * Read once per render of the dialog and shared by all rows, so two notifications made at the
   * same moment cannot show different ages. No timer here moves it on: the texts change only with
   * a new render.
   */
  now: Date;
  /**
   * Gets the notification's id, not its position; rows that share an id therefore send equal
   * events.
   */
  onMark: (id: number) => void;
}) {
  if (state instanceof NotificationsError) {
    return (
      <div className={styles.centre}>
        <p className={styles.error} role="alert" dir="auto">
          {state.message}
        </p>
      </div>
    );
  }
  // Tested by exclusion: Initial, Loading and any state class added later end up on the
  // placeholders. It also narrows the type, which the reads of `notifications` below depend on.
  if (!(state instanceof NotificationsLoaded)) return <PlaceholderList />;
  if (state.notifications.length === 0) {
    return (
      <div className={styles.centre}>
        <SoftCard pressed radius={50} padding={28}>
          <BellOff className={styles.emptyIcon} aria-hidden />
        </SoftCard>
        <p className={styles.empty}>Aucune notification</p>
      </div>
    );
  }
  // The index makes the keys unique when ids repeat: id 7 at positions 0 and 2 gives '7-0' and
  // '7-2'. The price is that a new first entry shifts every index, so React mounts the rows below
  // it afresh; a row must not hold local state that has to survive a reload.
  return (
    <ul className={styles.list} aria-label="Liste des notifications">
      {state.notifications.map((notification, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat in a list the server got wrong.
        <li key={`${notification.id}-${index}`}>
          <NotificationRow notification={notification} now={now} onMark={onMark} />
        </li>
      ))}
    </ul>
  );
}

function NotificationRow({
  notification,
  now,
  onMark,
}: {
  notification: AppNotification;
  now: Date;
  onMark: (id: number) => void;
}) {
  const { isRead } = notification;
  // The type code goes through two steps: 'PAYER' gives the kind 'repay', which gives CheckCircle,
  // while an unknown code gives 'other' and so Bell. The look's colour applies only while the row
  // is unread.
  const look = notificationLook(notification.type);
  const Icon = ICONS[look.icon];
  // Built once and placed in either wrapper below, so read and unread rows differ only in what
  // depends on isRead: icon colour, dot and card.
  const content = (
    <>
      <SoftCard pressed radius={50} padding={12} className={styles.iconCard}>
        <Icon
          className={styles.typeIcon}
          style={{ color: isRead ? READ_ICON_COLOUR : look.colour }}
          data-icon={look.icon}
          aria-hidden
        />
      </SoftCard>
      <span className={styles.texts}>
        <span className={styles.titleLine}>
          <span className={styles.rowTitle} dir="auto">
            {notification.title}
          </span>
          {!isRead && <span className={styles.unreadDot} role="img" aria-label="Non lue" />}
        </span>
        <span className={styles.message} dir="auto">
          {notification.message}
        </span>
        <span className={styles.time}>{relativeTime(notification.createdAt, now)}</span>
      </span>
    </>
  );
  const card = softLook({ pressed: isRead, radius: 16, padding: 16 }, styles.row);
  // A read row is a plain div without a click handler, which is why MarkNotificationRead is sent
  // only for unread ones. An unread row is a real button, so it can also be reached and pressed by
  // keyboard.
  if (isRead) {
    return (
      <div {...card} data-read>
        {content}
      </div>
    );
  }
  return (
    <button type="button" {...card} onClick={() => onMark(notification.id)}>
      {content}
    </button>
  );
}

function PlaceholderList() {
  // The status role and its label announce the loading, as the grey boxes carry no text of their
  // own.
  return (
    <div className={`${styles.list} ${styles.placeholders}`} role="status" aria-label="Chargement…">
      {Array.from({ length: PLACEHOLDER_ROWS }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows that never move.
        <SoftCard key={index} radius={16} padding={16} className={styles.placeholderRow}>
          <SkeletonBox width={48} height={48} radius={24} className={styles.shimmer} />
          <span className={styles.placeholderLines}>
            <SkeletonBox height={14} radius={4} className={styles.shimmer} />
            <SkeletonBox width={200} height={12} radius={4} className={styles.shimmer} />
            <SkeletonBox width={150} height={10} radius={4} className={styles.shimmer} />
          </span>
        </SoftCard>
      ))}
    </div>
  );
}
