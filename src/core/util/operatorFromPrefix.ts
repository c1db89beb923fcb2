export type MobileOperator = 'OOREDOO' | 'MOBILIS' | 'VEXLIA';

/** Mobile operator of a number by its prefix; anything unknown counts as Vexlia. */
export function operatorFromPrefix(number: string): MobileOperator {
  if (number.startsWith('05')) return 'OOREDOO';
  if (number.startsWith('06')) return 'MOBILIS';
  return 'VEXLIA';
}
