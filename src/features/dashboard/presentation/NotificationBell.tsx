// NOTE: the open flag is a ref set before the dialog opens, so two quick taps open one panel.
import Bell from '@material-symbols/svg-400/rounded/notifications.svg?react';
import { useEffect, useRef } from 'react';
import { useController, useControllerState } from '@/core/state/react';
import {
  LoadNotifications,
  NOTIFICATIONS_TITLE,
  NotificationsController,
  NotificationsDialog,
  NotificationsLoaded,
} from '@/features/notifications';
import { showDialog } from '@/shared/ui/navigation/dialogs';
import { useNavigator } from '@/shared/ui/navigation/RouteContext';
import { softLook } from '@/shared/ui/SoftCard';
import styles from './DashboardPage.module.css';

/** A badge's text: the count below 100, "99+" from 100. */
export function bellBadgeText(count: number): string {
  return count >= 100 ? '99+' : String(count);
}

/**
 * The badge follows the controller's state. A tap opens the panel, and closing it asks the
 * controller to load the notifications again, which can change the count.
 */
export function NotificationBell() {
  const controller = useController(NotificationsController);
  const state = useControllerState(controller);
  const navigator = useNavigator();
  const open = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Set here as well as at creation: StrictMode in development runs the effect, its cleanup and
    // the effect again, and the ref would otherwise stay false and block the reload.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A state other than NotificationsLoaded counts as 0, so the badge is hidden then.
  const count = state instanceof NotificationsLoaded ? state.unreadCount : 0;

  const onTap = () => {
    if (open.current) return;
    open.current = true;
    void showDialog(() => <NotificationsDialog />, {
      navigator,
      label: NOTIFICATIONS_TITLE,
      barrierOpacity: 0.5,
      entrance: 'slideUp',
      sideInset: 16,
    }).then(() => {
      open.current = false;
      if (mounted.current) controller.add(new LoadNotifications());
    });
  };

  // The badge is hidden from screen readers because the button's label already gives the count, in
  // full: with 150 unread it says 150 while the badge shows "99+".
  return (
    <button
      type="button"
      {...softLook({ radius: 50, padding: 0 }, styles.roundButton)}
      aria-label={count > 0 ? `Notifications, ${count} non lues` : 'Notifications'}
      onClick={onTap}
    >
      <Bell className={styles.bellIcon} aria-hidden />
      {count > 0 && (
        <span className={styles.badge} data-testid="notifications-badge" aria-hidden>
          {bellBadgeText(count)}
        </span>
      )}
    </button>
  );
}
