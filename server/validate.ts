import { badRequest } from './errors';

/**
 * Small readers for request bodies and query strings. Each rule either returns
 * the clean value or throws a 400 naming the field, so handlers only ever see
 * well-formed input.
 */
export type Rule<T> = (value: unknown, field: string) => T;

interface TextOptions {
  min?: number;
  max?: number;
  /** Passwords are taken exactly as typed. */
  trim?: boolean;
  pattern?: RegExp;
  patternMessage?: string;
}

export function text(options: TextOptions = {}): Rule<string> {
  const { min = 1, max = 500, trim = true } = options;
  return (value, field) => {
    if (typeof value !== 'string') throw badRequest(value === undefined ? `${field} is required` : `${field} must be text`);
    const clean = trim ? value.trim() : value;
    if (clean.length < min) {
      throw badRequest(min <= 1 ? `${field} is required` : `${field} must be at least ${min} characters`);
    }
    if (clean.length > max) throw badRequest(`${field} must be at most ${max} characters`);
    if (options.pattern && !options.pattern.test(clean)) throw badRequest(options.patternMessage ?? `${field} is not valid`);
    return clean;
  };
}

// A character that shows: not a space, a control character, a zero-width or other format character, or unassigned.
const VISIBLE = /[^\p{C}\p{Z}\s]/u;
const CONTROL = /\p{Cc}/u;

/**
 * Text that must show something: refused when it holds no visible character
 * (only spaces, NULs or zero-width characters); with `controls: false`, any
 * control character is refused as well.
 */
export function visible(rule: Rule<string>, options: { controls?: boolean } = {}): Rule<string> {
  return (value, field) => {
    const clean = rule(value, field);
    if (options.controls === false && CONTROL.test(clean)) throw badRequest(`${field} must not contain control characters`);
    if (!VISIBLE.test(clean)) throw badRequest(`${field} must contain a visible character, not only spaces or invisible ones`);
    return clean;
  };
}

export function email(): Rule<string> {
  return text({ max: 200, pattern: /^[^\s@]+@[^\s@]+\.[^\s@]+$/, patternMessage: 'Enter a valid email address' });
}

export function id(): Rule<string> {
  return text({ max: 64, pattern: /^[A-Za-z0-9_-]+$/ });
}

interface NumberOptions {
  min: number;
  max: number;
}

/** Whole numbers; multipart fields arrive as text, so digits in a string are accepted where `fromText` is set. */
export function int(options: NumberOptions & { fromText?: boolean }): Rule<number> {
  return (value, field) => {
    const candidate = options.fromText && typeof value === 'string' && /^-?\d+$/.test(value.trim()) ? Number(value) : value;
    if (typeof candidate !== 'number' || !Number.isInteger(candidate)) {
      throw badRequest(value === undefined ? `${field} is required` : `${field} must be a whole number`);
    }
    if (candidate < options.min || candidate > options.max) {
      throw badRequest(`${field} must be from ${options.min} to ${options.max}`);
    }
    return candidate;
  };
}

/** Rupee amounts: finite, within bounds, at most two decimals. */
export function amount(options: NumberOptions): Rule<number> {
  return (value, field) => {
    if (typeof value !== 'number' || !Number.isFinite(value)) {
      throw badRequest(value === undefined ? `${field} is required` : `${field} must be a number`);
    }
    if (value < options.min || value > options.max) throw badRequest(`${field} must be from ${options.min} to ${options.max}`);
    if (Math.abs(Math.round(value * 100) - value * 100) > 1e-6) throw badRequest(`${field} can have at most two decimals`);
    return value;
  };
}

export function bool(options: { fromText?: boolean } = {}): Rule<boolean> {
  return (value, field) => {
    if (typeof value === 'boolean') return value;
    if (options.fromText && (value === 'true' || value === 'false')) return value === 'true';
    throw badRequest(value === undefined ? `${field} is required` : `${field} must be true or false`);
  };
}

export function oneOf<T extends string>(values: readonly T[]): Rule<T> {
  return (value, field) => {
    if (typeof value === 'string' && (values as readonly string[]).includes(value)) return value as T;
    if (value === undefined) throw badRequest(`${field} is required`);
    throw badRequest(`${field} must be one of ${values.join(', ')}`);
  };
}

/** Absent or null is accepted and gives undefined. */
export function optional<T>(rule: Rule<T>): Rule<T | undefined> {
  return (value, field) => (value === undefined || value === null ? undefined : rule(value, field));
}

/** Like `optional`, and also treats text that is blank after trimming as absent. */
export function optionalText(rule: Rule<string>): Rule<string | undefined> {
  return (value, field) => {
    if (value === undefined || value === null) return undefined;
    if (typeof value === 'string' && value.trim() === '') return undefined;
    return rule(value, field);
  };
}

export function list<T>(rule: Rule<T>, options: { min: number; max: number }): Rule<T[]> {
  return (value, field) => {
    if (!Array.isArray(value)) throw badRequest(value === undefined ? `${field} is required` : `${field} must be a list`);
    if (value.length < options.min) throw badRequest(`${field} must have at least ${options.min} entr${options.min === 1 ? 'y' : 'ies'}`);
    if (value.length > options.max) throw badRequest(`${field} must have at most ${options.max} entries`);
    return value.map((entry, index) => rule(entry, `${field}[${index}]`));
  };
}

type Shape = Record<string, Rule<unknown>>;
type Parsed<S extends Shape> = { [K in keyof S]: ReturnType<S[K]> };

export function object<S extends Shape>(shape: S): Rule<Parsed<S>> {
  return (value, field) => {
    if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badRequest(`${field} must be an object`);
    const source = value as Record<string, unknown>;
    const result: Record<string, unknown> = {};
    for (const key of Object.keys(shape)) {
      const clean = shape[key](source[key], field === 'body' ? key : `${field}.${key}`);
      if (clean !== undefined) result[key] = clean;
    }
    return result as Parsed<S>;
  };
}

/** A JSON body, or nothing at all, read against a shape; a missing body counts as {}. */
export function parseBody<S extends Shape>(body: unknown, shape: S): Parsed<S> {
  if (body !== undefined && body !== null && (typeof body !== 'object' || Array.isArray(body))) {
    throw badRequest('The request body must be a JSON object');
  }
  return object(shape)(body ?? {}, 'body');
}

/** Query strings: only the named parameters are read; a repeated one is refused. */
export function parseQuery<S extends Shape>(query: unknown, shape: S): Parsed<S> {
  const source = (query ?? {}) as Record<string, unknown>;
  for (const key of Object.keys(shape)) {
    if (Array.isArray(source[key])) throw badRequest(`Give ${key} only once`);
  }
  const result: Record<string, unknown> = {};
  for (const key of Object.keys(shape)) {
    const clean = shape[key](source[key], key);
    if (clean !== undefined) result[key] = clean;
  }
  return result as Parsed<S>;
}
