import { HOME_TAB_ORDER, type HomeTabDeclaration, type HomeTabId } from '@/shared/feature/FeatureDeclaration';

/** The pages a user of this role sees, in their fixed order; a page's index is its place here. */
export function visibleTabs(declared: readonly HomeTabDeclaration[], role: string): HomeTabDeclaration[] {
  const byId = new Map(declared.map((tab) => [tab.id, tab]));
  return HOME_TAB_ORDER.flatMap((id) => {
    const tab = byId.get(id);
    return tab && (tab.shownTo?.(role) ?? true) ? [tab] : [];
  });
}

/** The index of a page among those shown, or -1 when the user does not see it. */
export function tabIndex(tabs: readonly HomeTabDeclaration[], id: HomeTabId): number {
  return tabs.findIndex((tab) => tab.id === id);
}

/** The paper plane is drawn tilted by −π/8, as if taking off. */
export const TILTED_TAB: HomeTabId = 'operations';
export const TILT_DEGREES = -22.5;

/** A badge's text: the count below 100, "99+" from 100; nothing for 0. */
export function badgeText(count: number): string | undefined {
  if (count <= 0) return undefined;
  return count >= 100 ? '99+' : String(count);
}

/** A tab's accessible name: its label, with the waiting count a badge shows, so it is heard too. */
export function tabAccessibleName(label: string, badgeCount: number): string {
  return badgeCount > 0 ? `${label}, ${badgeCount} en attente` : label;
}
