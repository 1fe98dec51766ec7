import { Platform } from 'react-native';

/**
 * The app's colours. Green carries meaning: brand, primary actions, choices, money in.
 * `brand` is the fixed brand green (fills, the tab tint, outline buttons, prices and chosen
 * chips); text whose shade is ours to choose is darker, so it reads at 4.5:1 on white.
 */
export const colors = {
  brand: '#059669',
  /** Links and text controls in the brand's hue: 5.5:1 on white. */
  brandDark: '#047857',
  /** Money in, paid, in stock, live: 5.5:1 on white, 5.2:1 on the light brand fill. */
  green: '#047857',
  brandLight: '#ecfdf5',
  brandBorder: '#a7f3d0',
  page: '#f9fafb',
  card: '#ffffff',
  text: '#111827',
  textMuted: '#4b5563',
  textFaint: '#6b7280',
  tabInactive: '#9ca3af',
  border: '#e5e7eb',
  borderStrong: '#d1d5db',
  red: '#b91c1c',
  redLight: '#fef2f2',
  amber: '#b45309',
  amberStar: '#f59e0b',
  greyFill: '#e5e7eb',
  white: '#ffffff',
} as const;

/** The smallest touch target, in points. */
export const TOUCH = 44;

/** The fixed-width face order numbers are set in, so they read character by character. */
export const fonts = {
  mono: Platform.select({ ios: 'Menlo', default: 'monospace' }),
} as const;
