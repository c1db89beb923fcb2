/** Where the packaged operator logos live, beside the app's index page. */
export const logoUrl = (asset: string): string => `${import.meta.env.BASE_URL}${asset}`;

/**
 * The receipt's logo for an operator text. Each test overrides the one before it, so "4G" wins
 * over "IDOOM" ("IDOOM4G" shows the 4G logo) and anything unknown keeps Vexlia's.
 */
export function operatorLogo(operator: string): string {
  const text = operator.toUpperCase();
  let asset = 'assets/images/vexlia.png';
  if (text.includes('MOBILIS')) asset = 'assets/images/mobilis.png';
  if (text.includes('OOREDOO')) asset = 'assets/images/ooredoo.png';
  if (text.includes('IDOOM') || text.includes('ADSL')) asset = 'assets/images/adsl.png';
  if (text.includes('4G')) asset = 'assets/images/idoom4g.png';
  return asset;
}

/** The tile's logo: one fixed image per operator code. */
export const TILE_LOGOS: Readonly<Record<string, string>> = {
  OOREDOO: 'assets/images/ooredoo.png',
  MOBILIS: 'assets/images/mobilis.png',
  ADSL: 'assets/images/adsl.png',
  IDOOM4G: 'assets/images/idoom4g.png',
  VEXLIA: 'assets/images/vexlia.png',
};
