import * as fc from 'fast-check';

/**
 * Building blocks for server replies that are not what the app hopes for:
 * fields absent, null or of the wrong type, texts empty, huge or in unusual
 * scripts, numbers negative, enormous or not finite, lists long or littered
 * with stray entries, and fields nobody asked for.
 *
 * Generated texts never spell a word the screens are checked for ("null",
 * "undefined", "NaN", "Infinity", "[object Object]"): the four characters those
 * need ("u", "N", "I", "[") are swapped for look-alikes, so any such word on
 * screen was written by the app, not sent by the server.
 */

const LOOK_ALIKES: Record<string, string> = { u: 'ü', N: 'Ñ', I: 'Ì', '[': '⟦' };
const sanitise = (text: string) => text.replace(/[uNI[]/g, (char) => LOOK_ALIKES[char]);

/** Texts a person would not type but a server may well send. */
export const UNUSUAL_TEXTS = [
  'مرحبا بالزهور', // right-to-left Arabic
  'פרחים טריים', // right-to-left Hebrew
  '\u202Eesor der\u202C', // a right-to-left override around Latin
  'e\u0301\u0302\u0303\u0304\u0305', // a letter under a pile of combining marks
  'Z\u0335\u0322\u031Ba\u0336l\u0338g\u0335o\u0334',
  'गुलाब के फूल', // Devanagari with vowel signs
  'மல்லிகை', // Tamil
  '🌸🌹💐🌷', // emoji
  '👩‍👩‍👧‍👦', // emoji joined by zero-width joiners
  '🇮🇳', // a flag: two regional indicators
  '\u200B\u200C\u200D\uFEFF', // zero-width characters only
  'a\u200Bb\u2060c', // zero-width characters between letters
  '𝒯𝓇𝑒𝓈𝒽 𝒻𝓁𝑜𝓌𝑒𝓇𝓈', // characters outside the basic plane (surrogate pairs)
  '\uD83C', // a lone high surrogate
  '\uDF38 tail', // a lone low surrogate
  '   ', // blanks only
  '\n\t\r', // control white space
  '<b>bold</b> & "quoted" \'apostrophe\'',
  '%s %d {0} ${x}', // format markers
].map(sanitise);

/** Any text: ordinary, empty, enormous or unusual. */
export const wildText: fc.Arbitrary<string> = fc
  .oneof(
    { weight: 4, arbitrary: fc.string({ maxLength: 24 }) },
    { weight: 2, arbitrary: fc.string({ unit: 'grapheme', maxLength: 12 }) },
    { weight: 1, arbitrary: fc.string({ unit: 'binary', maxLength: 12 }) },
    { weight: 1, arbitrary: fc.constant('') },
    { weight: 2, arbitrary: fc.constantFrom(...UNUSUAL_TEXTS) },
    // One long word (no place to wrap) or a long stretch of repeated words.
    { weight: 1, arbitrary: fc.integer({ min: 1000, max: 6000 }).map((length) => 'W'.repeat(length)) },
    { weight: 1, arbitrary: fc.string({ minLength: 300, maxLength: 800, unit: 'grapheme' }) },
  )
  .map(sanitise);

/**
 * Any number JSON can bring. JSON has no NaN or Infinity, but a literal such
 * as 1e999 parses to Infinity, so the non-finite values are sent that way (see
 * `toJson`).
 */
export const wildNumber: fc.Arbitrary<number> = fc.oneof(
  { weight: 3, arbitrary: fc.integer({ min: -1000, max: 100_000 }) },
  { weight: 2, arbitrary: fc.double({ noNaN: true, noDefaultInfinity: true }) },
  {
    weight: 2,
    arbitrary: fc.constantFrom(
      0,
      -0,
      -1,
      0.5,
      -2.5,
      1e308,
      -1e308,
      1e21,
      -1e21,
      Number.MAX_SAFE_INTEGER,
      Number.MIN_VALUE,
      Infinity,
      -Infinity,
    ),
  },
);

/** Objects whose own fields shadow what turning them into text relies on. */
const HOSTILE_OBJECTS: unknown[] = [
  { toString: 'x', valueOf: 'y' },
  { toString: {}, valueOf: {} },
  JSON.parse('{"__proto__":"x","constructor":1}'),
];

const key = fc.oneof(
  fc.string({ maxLength: 8 }).map(sanitise),
  fc.constantFrom('id', 'name', 'toString', 'valueOf', 'constructor', 'hasOwnProperty', 'length'),
);

/** Any JSON value, a few levels deep. */
export const anyJson: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    wildText,
    wildNumber,
    fc.boolean(),
    fc.constant(null),
    fc.array(tie('value'), { maxLength: 3 }),
    fc.dictionary(key, tie('value'), { maxKeys: 3 }),
  ),
})).value;

/** A value of some type other than the one expected. */
export const wrongType: fc.Arbitrary<unknown> = fc.oneof(
  wildText,
  wildNumber,
  fc.boolean(),
  fc.constant({}),
  fc.constant([]),
  fc.constantFrom(...HOSTILE_OBJECTS),
  fc.dictionary(key, anyJson, { minKeys: 1, maxKeys: 3 }),
  fc.array(anyJson, { minLength: 1, maxLength: 3 }),
);

/** Marks a field that the reply leaves out altogether. */
export const ABSENT: unique symbol = Symbol('absent');
export type Maybe<T> = T | null | typeof ABSENT | unknown;

/**
 * A field of a record: usually a sound value, sometimes absent, null or of the
 * wrong type. `optional` fields are absent or null more often.
 */
export function field<T>(sound: fc.Arbitrary<T>, { optional = false } = {}): fc.Arbitrary<Maybe<T>> {
  return fc.oneof(
    { weight: optional ? 4 : 6, arbitrary: sound },
    { weight: optional ? 2 : 1, arbitrary: fc.constant(ABSENT) },
    { weight: optional ? 2 : 1, arbitrary: fc.constant(null) },
    { weight: 1, arbitrary: wrongType },
  );
}

/** A text field: any text, or no text at all. */
export const text = (options?: { optional?: boolean }) => field(wildText, options);
/** A number field: any number, or no number at all. */
export const num = (options?: { optional?: boolean }) => field(wildNumber, options);
/** A boolean field. */
export const bool = (options?: { optional?: boolean }) => field(fc.boolean(), options);
/** A code field: one of the known codes (sometimes in lower case), any text, or none. */
export const code = (codes: readonly string[], options?: { optional?: boolean }) =>
  field(
    fc.oneof(
      { weight: 4, arbitrary: fc.constantFrom(...codes) },
      { weight: 1, arbitrary: fc.constantFrom(...codes).map((value) => value.toLowerCase()) },
      { weight: 1, arbitrary: wildText },
    ),
    options,
  );
/** A date-time field: ISO texts near and far, dates only, or texts that are no date. */
export const dateTime = (options?: { optional?: boolean }) =>
  field(
    fc.oneof(
      { weight: 4, arbitrary: fc.date({ noInvalidDate: true }).map((date) => date.toISOString()) },
      { weight: 1, arbitrary: fc.date({ noInvalidDate: true }).map((date) => date.toISOString().slice(0, 10)) },
      { weight: 1, arbitrary: fc.constantFrom('2026-02-30', 'not a date', '', '9999-99-99T99:99:99Z', '+275760-09-13T00:00:00.000Z') },
      { weight: 1, arbitrary: wildText },
    ),
    options,
  );

/**
 * A record with the given fields (each may come out absent, null or wrong),
 * now and then with extra fields nobody reads.
 */
export function record(fields: Record<string, fc.Arbitrary<unknown>>): fc.Arbitrary<Record<string, unknown>> {
  return fc
    .tuple(fc.record(fields), fc.option(fc.dictionary(key, anyJson, { minKeys: 1, maxKeys: 4 }), { freq: 3 }))
    .map(([values, extras]) => {
      // Extra fields first, so a real field of the same name keeps its generated value.
      const built: Record<string, unknown> = { ...(extras ?? {}) };
      for (const [name, value] of Object.entries(values)) {
        if (value === ABSENT) delete built[name];
        else built[name] = value;
      }
      return built;
    });
}

/**
 * A list of records: short, empty or very long, and sometimes with entries that
 * are not records at all. `maxLong` bounds the long lists (they are drawn in full
 * by screens without virtualisation).
 */
export function list<T>(entry: fc.Arbitrary<T>, { maxLong = 300 } = {}): fc.Arbitrary<unknown[]> {
  const stray = fc.oneof(fc.constant(null), wildNumber, wildText, fc.boolean(), fc.constant([]));
  const entryOrStray = fc.oneof({ weight: 6, arbitrary: entry as fc.Arbitrary<unknown> }, { weight: 1, arbitrary: stray });
  return fc.oneof(
    { weight: 6, arbitrary: fc.array(entryOrStray, { maxLength: 6 }) },
    { weight: 1, arbitrary: fc.constant<unknown[]>([]) },
    // A long list repeats a few generated entries, which keeps generation cheap.
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.array(entryOrStray, { minLength: 1, maxLength: 3 }), fc.integer({ min: 100, max: maxLong }))
        .map(([some, length]) => Array.from({ length }, (_, index) => some[index % some.length])),
    },
  );
}

/** A list field: a list as above, or absent, null or no list at all. */
export const listField = <T>(entry: fc.Arbitrary<T>, options?: { optional?: boolean; maxLong?: number }) =>
  field(list(entry, options), options);

const POS_MARK = '\u0000+inf\u0000';
const NEG_MARK = '\u0000-inf\u0000';

/** The reply as JSON text, non-finite numbers written as the literals that parse back to them. */
export function toJson(value: unknown): string {
  const written = JSON.stringify(value, (_key, item: unknown) => {
    if (item === Infinity) return POS_MARK;
    if (item === -Infinity) return NEG_MARK;
    return item;
  });
  return (written ?? 'null').split(JSON.stringify(POS_MARK)).join('1e999').split(JSON.stringify(NEG_MARK)).join('-1e999');
}

/** The payload inside the success envelope; an absent payload is an envelope without `data`. */
export function envelope(payload: unknown): string {
  return payload === ABSENT ? toJson({ ok: true }) : `{"ok":true,"data":${toJson(payload)}}`;
}
