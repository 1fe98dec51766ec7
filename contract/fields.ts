/**
 * Every record the server sends is described once, here, as a `Field`: two
 * readings of the same description.
 *
 * - `read` is how the app reads replies. It never rejects a field: an absent
 *   list is an empty one, an absent number takes its stated default, a number
 *   that is not finite is no number, an id that is not a plain text or number
 *   is no id, a stray entry in a list is dropped. Only a value that is not a
 *   record where a record must be fails (`NONE`), and a reply with nothing to
 *   draw is then none at all.
 * - `strict` says the same shape with every type required: any field of the
 *   wrong type, or a required one that is missing, fails. The sandbox's tests
 *   hold every reply and event to it, through valibot (`contract/strict.ts`).
 *   It is plain data here, so the app's bundle carries no schema library:
 *   Metro ships a library whole, and valibot alone is 13 KB of gzip.
 */
export interface Field<T, W = unknown> {
  readonly read: (value: unknown) => T | typeof NONE;
  readonly strict: Strict;
  /** The type on the wire; for the type checker only. */
  readonly wire?: W;
}

/** What a record's reading gives for a value that is no record. */
export const NONE: unique symbol = Symbol('none');

/**
 * The strict form of a field, as data. `reads` says what the tolerant reading
 * promises the screens: without it, always a value of the field's type (its
 * fallback when the server sent none); "maybe", that value or `undefined`;
 * "id", a non-empty text or `undefined`.
 */
export type Strict = (
  | { kind: 'string' | 'number' | 'boolean' | 'textOrNumber' | 'unknown' }
  | { kind: 'literal'; value: string | number | boolean }
  | { kind: 'array'; item: Strict }
  | { kind: 'record'; shape: Record<string, Strict> }
  | { kind: 'union'; options: Strict[] }
) & { optional?: boolean; reads?: 'maybe' | 'id' };

type Shape = Record<string, Field<any, any>>;
type Flat<T> = { [K in keyof T]: T[K] } & {};
/** What the app reads from a field: the tolerant form's result. */
export type Read<F> = F extends Field<infer T, unknown> ? T : never;
/** What travels on the wire when the contract is kept: the strict form's result. */
export type Wire<F> = F extends Field<unknown, infer W> ? W : never;
type WireFields<S extends Shape> = { [K in keyof S]: Wire<S[K]> };
type MaySkip<T> = { [K in keyof T]: undefined extends T[K] ? K : never }[keyof T];
/** On the wire, a field that may be absent is an optional key. */
type WireOf<S extends Shape> = Flat<
  { [K in Exclude<keyof S, MaySkip<WireFields<S>>>]: WireFields<S>[K] } & { [K in MaySkip<WireFields<S>>]?: WireFields<S>[K] }
>;
type ReadFields<S extends Shape> = { [K in keyof S]: Read<S[K]> };
/** A record as read: a field that may have no value is an optional key, so a record can be written out with only what it has. */
type RecordOf<S extends Shape> = Flat<
  { [K in Exclude<keyof S, MaySkip<ReadFields<S>>>]: ReadFields<S>[K] } & { [K in MaySkip<ReadFields<S>>]?: ReadFields<S>[K] }
>;

interface Presence {
  /** The field may be absent or null on the wire. */
  optional?: boolean;
}
type Sent<W, P extends Presence> = P extends { optional: true } ? W | null | undefined : W;

export const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

function strictField(spec: Strict, presence: Presence | undefined): Strict {
  return presence?.optional ? { ...spec, optional: true } : spec;
}

const finite = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;

/**
 * A server value as display text: a text as it is, a finite number written
 * out, anything else (a structured value above all) no text, so nothing ever
 * shows as "[object Object]", "true" or "Infinity".
 */
export function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return finite(value)?.toString();
}

function idOf(value: unknown): string | undefined {
  const text = textOf(value);
  return text === '' ? undefined : text;
}

/** An identifier; one that is empty, or not a text or number, is no id. */
export function id<P extends Presence = object>(presence?: P): Field<string | undefined, Sent<string, P>> {
  return { read: idOf, strict: strictField({ kind: 'string', reads: 'id' }, presence) };
}

/** A text that is always shown: missing or unreadable, it shows as nothing. */
export function text<P extends Presence = object>(presence?: P): Field<string, Sent<string, P>> {
  return { read: (value) => textOf(value) ?? '', strict: strictField({ kind: 'string' }, presence) };
}

/** A text whose absence means something to the screen (a fallback, a hidden row). */
export function maybeText<P extends Presence = { optional: true }>(presence?: P): Field<string | undefined, Sent<string, P>> {
  return { read: textOf, strict: strictField({ kind: 'string', reads: 'maybe' }, presence ?? ({ optional: true } as P)) };
}

/** A label shown or sent back exactly as written (a delivery slot, a code): only a text is one. */
export function label<P extends Presence = { optional: true }>(presence?: P): Field<string | undefined, Sent<string, P>> {
  return {
    read: (value) => (typeof value === 'string' ? value : undefined),
    strict: strictField({ kind: 'string', reads: 'maybe' }, presence ?? ({ optional: true } as P)),
  };
}

/** A number; without one (absent, null, not finite, not a number) it is `undefined`. */
export function num<P extends Presence = object>(presence?: P): Field<number | undefined, Sent<number, P>>;
/** A number that counts as `fallback` when there is none. */
export function num<P extends Presence>(presence: P, fallback: number): Field<number, Sent<number, P>>;
export function num(presence: Presence = {}, fallback?: number): Field<number | undefined, unknown> {
  return {
    read: (value) => finite(value) ?? fallback,
    strict: strictField(fallback === undefined ? { kind: 'number', reads: 'maybe' } : { kind: 'number' }, presence),
  };
}

/** A yes-or-no; anything but a boolean says neither. */
export function flag<P extends Presence = { optional: true }>(presence?: P): Field<boolean | undefined, Sent<boolean, P>> {
  return {
    read: (value) => (typeof value === 'boolean' ? value : undefined),
    strict: strictField({ kind: 'boolean', reads: 'maybe' }, presence ?? ({ optional: true } as P)),
  };
}

/** A text or a number, as a text (a bill number, say); a required id-like value. */
export function textOrNumber<P extends Presence = object>(presence?: P): Field<string, Sent<string | number, P>> {
  return {
    read: (value) => textOf(value) ?? '',
    strict: strictField({ kind: 'textOrNumber' }, presence),
  };
}

/** An entry of a list of plain texts: anything else is not an entry. */
export const plainText: Field<string, string> = {
  read: (value) => (typeof value === 'string' ? value : NONE),
  strict: { kind: 'string' },
};

/**
 * A record with the given fields. Extra fields are dropped. Where a record
 * stands inside a list, one that is no record at all is left out of the list.
 */
export function record<S extends Shape>(shape: S): Field<RecordOf<S>, WireOf<S>> {
  const fields = Object.entries(shape);
  const strict: Record<string, Strict> = {};
  for (const [name, field] of fields) strict[name] = field.strict;
  return {
    read: (value) => {
      if (!isPlainObject(value)) return NONE;
      const read: Record<string, unknown> = {};
      for (const [name, field] of fields) {
        const entry = field.read(value[name]);
        // A record inside that is none makes this one none too (wrap it in `maybe` to allow it).
        if (entry === NONE) return NONE;
        read[name] = entry;
      }
      return read as RecordOf<S>;
    },
    strict: { kind: 'record', shape: strict },
  };
}

/** A record that is always there: missing or not a record, it reads as one with every field at its fallback. */
export function filled<T, W>(field: Field<T, W>): Field<T, W> {
  return { read: (value) => field.read(isPlainObject(value) ? value : {}), strict: field.strict };
}

/**
 * A record that may be missing (or null, or not a record): then `undefined`.
 * It may be absent on the wire too, unless `presence` says it is always sent.
 */
export function maybe<T, W, P extends Presence = { optional: true }>(field: Field<T, W>, presence?: P): Field<T | undefined, Sent<W, P>> {
  return {
    read: (value) => {
      const read = field.read(value);
      return read === NONE ? undefined : read;
    },
    strict: strictField({ ...field.strict, reads: 'maybe' }, presence ?? { optional: true }),
  };
}

/** A list; absent or not a list, it is empty, and entries that are not what it holds are dropped. */
export function list<T, W, P extends Presence = object>(item: Field<T, W>, presence?: P): Field<T[], Sent<W[], P>> {
  return {
    read: (value) => (Array.isArray(value) ? readEach(item, value) : []),
    strict: strictField({ kind: 'array', item: item.strict }, presence),
  };
}

function readEach<T>(item: Field<T, unknown>, values: unknown[]): T[] {
  const read: T[] = [];
  for (const value of values) {
    const entry = item.read(value);
    if (entry !== NONE) read.push(entry);
  }
  return read;
}

/** A reply read through its field, or null when it holds nothing to draw. */
export function readReply<T>(field: Field<T, unknown>, reply: unknown): T | null {
  const read = field.read(reply);
  return read === NONE ? null : read;
}

/** A list reply read through its entries' field; anything but a list is an empty one. */
export function readList<T>(item: Field<T, unknown>, reply: unknown): T[] {
  return Array.isArray(reply) ? readEach(item, reply) : [];
}
