import {
  array,
  boolean,
  custom,
  finite,
  literal,
  nullish,
  number,
  object,
  pipe,
  safeParse,
  string,
  union,
  unknown,
  type GenericSchema,
} from 'valibot';

import { type Field, type Strict, isPlainObject } from './fields';

const strictNumber = pipe(number(), finite());

/** The valibot schema of a field's strict form. */
export function strictSchema(spec: Strict): GenericSchema {
  const schema = required(spec);
  return spec.optional ? nullish(schema) : schema;
}

function required(spec: Strict): GenericSchema {
  switch (spec.kind) {
    case 'string':
      return string();
    case 'number':
      return strictNumber;
    case 'boolean':
      return boolean();
    case 'textOrNumber':
      return union([string(), strictNumber]);
    case 'unknown':
      return unknown();
    case 'literal':
      return literal(spec.value);
    case 'array':
      return array(strictSchema(spec.item));
    case 'union':
      return union(spec.options.map(strictSchema));
    case 'record': {
      const shape: Record<string, GenericSchema> = {};
      for (const [name, field] of Object.entries(spec.shape)) shape[name] = strictSchema(field);
      return pipe(custom<Record<string, unknown>>(isPlainObject, 'Expected a record'), object(shape));
    }
  }
}

const built = new WeakMap<Strict, GenericSchema>();

/** The problems a strict reading finds, as "path: message" lines; empty when the value keeps the contract. */
export function strictProblems(field: Pick<Field<unknown, unknown>, 'strict'>, value: unknown): string[] {
  let schema = built.get(field.strict);
  if (!schema) {
    schema = strictSchema(field.strict);
    built.set(field.strict, schema);
  }
  const result = safeParse(schema, value);
  if (result.success) return [];
  return result.issues.map((issue) => {
    const path = (issue.path ?? []).map((step) => String(step.key)).join('.');
    return `${path || '(reply)'}: ${issue.message}`;
  });
}
