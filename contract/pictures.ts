/**
 * The widths, in pixels, a catalogue picture can be asked for in besides its own
 * (`?w=` on its address): a phone's tile and a phone's banner at twice their CSS
 * size. A server that knows none of them sends the picture as it is.
 */
export const PICTURE_WIDTHS = [384, 824] as const;
