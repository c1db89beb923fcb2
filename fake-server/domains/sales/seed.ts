/** One sales record; the features that need it give it its fields. */
export interface SalesEntry {
  id: number;
}

/** Nothing seeded yet. */
export function seedSales(): SalesEntry[] {
  return [];
}
