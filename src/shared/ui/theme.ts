// Importing this module once (at the app root) loads the fonts and the theme's CSS variables.
import './fonts.css';
import './theme.css';

/** Colours that carry meaning, for props that take a colour (snack bars, icons). */
export const colors = {
  base: '#E0E5EC',
  accent: '#D32F2F',
  accentPale: '#FEEAE6',
  success: '#43A047',
  warning: '#FF9800',
  errorBright: '#F44336',
  text: '#1F2937',
  textStrong: '#424242',
  textMuted: '#757575',
  selected: '#1976D2',
} as const;

export const operatorColors = {
  OOREDOO: '#ED1C24',
  MOBILIS: '#00B050',
  ADSL: '#0055A5',
  IDOOM4G: '#00A2E8',
  VEXLIA: '#E5001C',
} as const;

/** The z-order of the app's layers, bottom to top; theme.css holds the same values. */
export const layers = {
  pages: 0,
  sheets: 100,
  dialogs: 100,
  snack: 200,
  connectionLost: 300,
  lockScreen: 400,
} as const;
