/** One back-office record; the features that need it give it its fields. */
export interface BackOfficeEntry {
  id: number;
}

/** Nothing seeded yet. */
export function seedBackOffice(): BackOfficeEntry[] {
  return [];
}
