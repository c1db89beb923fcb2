/*
 * Turns the visible tabs into items for the curved bar, keeping their order so that an item's
 * index is also its page's index. The badge text is worked out once and used by the requests tab
 * alone.
 */
import type { HomeTabDeclaration } from '@/shared/feature/FeatureDeclaration';
import { colors } from '@/shared/ui/theme';
import type { BottomBarItem } from './CurvedBottomBar';
import styles from './HomeShell.module.css';
import { badgeText, TILT_DEGREES, TILTED_TAB, tabAccessibleName } from './homeTabs';

/** The curved bar's slots, in page order; the cart carries the pending badge. */
export function bottomBarItems(tabs: readonly HomeTabDeclaration[], badgeCount: number): BottomBarItem[] {
  const badge = badgeText(badgeCount);
  return tabs.map((tab) => {
    const Icon = tab.icon;
    const tilted = tab.id === TILTED_TAB;
    const size = tilted ? 26 : 28;
    return {
      label: tab.label,
      name: tab.id === 'requests' ? tabAccessibleName(tab.label, badgeCount) : tab.label,
      // Called with the state to draw, so one item can give both looks. The selected look drops
      // the test id, so a search for requests-badge finds only the unselected one.
      render: (selected: boolean) => (
        <span className={styles.barIcon}>
          <Icon
            width={size}
            height={size}
            fill={selected ? '#FFFFFF' : colors.textMuted}
            style={tilted ? { transform: `rotate(${TILT_DEGREES}deg)` } : undefined}
            aria-hidden
          />
          {tab.id === 'requests' && badge && (
            <span
              className={styles.barBadge}
              data-inverted={selected || undefined}
              data-testid={selected ? undefined : 'requests-badge'}
            >
              {badge}
            </span>
          )}
        </span>
      ),
    };
  });
}
