/** The app's colours. Green carries meaning: brand, primary actions, choices, money in. */
export const colors = {
  brand: '#059669',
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
  red: '#dc2626',
  redLight: '#fef2f2',
  amber: '#b45309',
  amberStar: '#f59e0b',
  greyFill: '#e5e7eb',
  white: '#ffffff',
} as const;

/** The smallest touch target, in points. */
export const TOUCH = 44;
