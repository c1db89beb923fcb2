/*
 * Draws the brand button, one item per tab and the logout button, and keeps no state: the
 * selection and the count come in as props, and taps go out through the callbacks. Each item
 * reports its position in the given tabs, so the caller must read that index against the same
 * list. The count reaches the requests tab alone; the others get 0, which gives them neither a
 * badge nor a longer name.
 */
import Bolt from '@material-symbols/svg-400/rounded/bolt-fill.svg?react';
import Power from '@material-symbols/svg-400/rounded/power_settings_new.svg?react';
import type { HomeTabDeclaration } from '@/shared/feature/FeatureDeclaration';
import { softLook } from '@/shared/ui/SoftCard';
import { colors } from '@/shared/ui/theme';
import { badgeText, TILT_DEGREES, TILTED_TAB, tabAccessibleName } from './homeTabs';
import styles from './TopNavigationBar.module.css';

export interface TopNavigationBarProps {
  /** The pages shown, in index order. */
  tabs: readonly HomeTabDeclaration[];
  /**
   * Compared with each position in the tabs; a value outside them, such as -1, leaves every item
   * unselected.
   */
  currentIndex: number;
  badgeCount: number;
  onTab(index: number): void;
  /** The brand's tap: opens the requests. */
  onBrand(): void;
  onLogout(): void;
}

/** The wide layout's bar: the brand (which opens the requests), the tabs, and logout. */
export function TopNavigationBar({
  tabs,
  currentIndex,
  badgeCount,
  onTab,
  onBrand,
  onLogout,
}: TopNavigationBarProps) {
  const brand = softLook({ radius: 10, padding: 8 }, styles.brand);
  const logout = softLook({ radius: 12, padding: 10 }, styles.logout);
  return (
    <header className={styles.bar} data-testid="top-navigation-bar">
      <button type="button" {...brand} aria-label="Dravolix" onClick={onBrand}>
        <Bolt width={24} height={24} fill={colors.accent} aria-hidden />
        <span className={styles.brandName}>Dravolix</span>
      </button>
      <nav className={styles.items} aria-label="Navigation principale">
        {tabs.map((tab, index) => (
          <TopNavigationItem
            key={tab.id}
            tab={tab}
            selected={index === currentIndex}
            badgeCount={tab.id === 'requests' ? badgeCount : 0}
            onTap={() => onTab(index)}
          />
        ))}
      </nav>
      <button type="button" {...logout} aria-label="Déconnexion" title="Déconnexion" onClick={onLogout}>
        <Power width={22} height={22} fill={colors.accent} aria-hidden />
      </button>
    </header>
  );
}

interface TopNavigationItemProps {
  tab: HomeTabDeclaration;
  /**
   * Where this is false, the attributes fed by it become undefined and are left out;
   * data-shown="false" would still match a [data-shown] selector.
   */
  selected: boolean;
  badgeCount: number;
  onTap(): void;
}

/**
 * The aria-label names the button in place of its content, so the shortened badge is not what is
 * heard: a count of 120 draws "99+" but is announced as 120.
 */
function TopNavigationItem({ tab, selected, badgeCount, onTap }: TopNavigationItemProps) {
  const Icon = tab.icon;
  // Undefined for a count of 0, so the badge span is not rendered at all.
  const badge = badgeText(badgeCount);
  const look = softLook({ pressed: selected, radius: 16, padding: '10px 16px' }, styles.item);
  return (
    <button
      type="button"
      {...look}
      aria-label={tabAccessibleName(tab.label, badgeCount)}
      aria-current={selected ? 'page' : undefined}
      onClick={onTap}
    >
      <span className={styles.icon}>
        <Icon
          width={20}
          height={20}
          fill={selected ? colors.selected : colors.textMuted}
          style={tab.id === TILTED_TAB ? { transform: `rotate(${TILT_DEGREES}deg)` } : undefined}
          aria-hidden
        />
        {badge && (
          <span className={styles.badge} data-testid="requests-badge">
            {badge}
          </span>
        )}
      </span>
      <span className={styles.label} data-shown={selected || undefined} aria-hidden>
        <span className={styles.labelText}>{tab.label}</span>
      </span>
    </button>
  );
}
