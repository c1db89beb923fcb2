/** Which icon a notification row shows. */
export type NotificationIconKind = 'transfer' | 'repay' | 'recover' | 'recharge' | 'debtReminder' | 'other';

export interface NotificationLook {
  readonly icon: NotificationIconKind;
  /** The icon's colour while the notification is unread. */
  readonly colour: string;
}

export const READ_ICON_COLOUR = '#BDBDBD';

const LOOKS: ReadonlyArray<readonly [codes: readonly string[], look: NotificationLook]> = [
  [['TRANSFER'], { icon: 'transfer', colour: '#43A047' }],
  [['PAYER', 'REPAY'], { icon: 'repay', colour: '#1976D2' }],
  [['RECUPERER', 'RECOVER'], { icon: 'recover', colour: '#FB8C00' }],
  [['RECHARGE'], { icon: 'recharge', colour: '#8E24AA' }],
  [['DEBT_REMINDER'], { icon: 'debtReminder', colour: '#D32F2F' }],
];

const OTHER: NotificationLook = { icon: 'other', colour: '#757575' };

/** The icon and colour of a type code, matched whole after upper-casing. */
export function notificationLook(type: string): NotificationLook {
  const code = type.toUpperCase();
  return LOOKS.find(([codes]) => codes.includes(code))?.[1] ?? OTHER;
}
