import { text, visible } from '../validate';

// Field rules that more than one area reads.

/** Passwords are taken as typed, but one of only blanks is refused. */
export const newPassword = visible(text({ min: 6, max: 200, trim: false }));
export const phone = text({ min: 0, max: 20, pattern: /^$|^\+?[0-9][0-9 -]{6,17}$/, patternMessage: 'Enter a valid phone number' });
