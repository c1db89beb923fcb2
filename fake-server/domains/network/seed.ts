/** One network record; the features that need it give it its fields. */
export interface NetworkEntry {
  id: number;
}

/** Nothing seeded yet. */
export function seedNetwork(): NetworkEntry[] {
  return [];
}
