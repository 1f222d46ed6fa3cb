import type { FastifySchema, FastifyServerOptions } from 'fastify';

import { Refusal } from './http';

// How the routes' JSON schemas are read. Fields are checked as the platform checks them: a
// field is "required" when it is missing, blank, or anything but text or a number (a number is
// handed on as its text, untouched otherwise); the first such field in the route's own order is
// the one named. Types are never coerced otherwise, so `true` is not taken for "true".

/** The schema of a text field that must not be blank. */
const TEXT = { type: ['string', 'number'], pattern: '\\S', asText: true } as const;

type Schema = Record<string, unknown>;

/** The ajv settings the routes' schemas are compiled with. */
export const AJV_OPTIONS: NonNullable<FastifyServerOptions['ajv']> = {
  customOptions: {
    coerceTypes: false,
    allowUnionTypes: true,
    // Every failure carries its schema, so the refusal can name the field the route named.
    verbose: true,
    keywords: [
      {
        keyword: 'asText',
        schemaType: 'boolean',
        modifying: true,
        errors: false,
        validate: (
          on: boolean,
          data: unknown,
          _schema: unknown,
          where?: {
            parentData: Record<string | number, unknown>;
            parentDataProperty: string | number;
          },
        ) => {
          if (on && typeof data === 'number' && where) {
            where.parentData[where.parentDataProperty] = String(data);
          }
          return true;
        },
      },
      // The refusal a field's own rule answers with, where "is required" is not the right one.
      { keyword: 'refusal', schemaType: 'string' },
    ],
  },
};

/** A body (or params) object whose named fields are required text, checked in the order given
 * so the refusal names the first one the member left out; `more` describes fields the route
 * reads and judges itself. */
export function requiredText(names: readonly string[], more: Record<string, Schema> = {}): Schema {
  return {
    type: 'object',
    properties: more,
    // One step per field, each judging its field whole: ajv stops at the first that fails.
    allOf: names.map((name) => ({ required: [name], properties: { [name]: TEXT } })),
  };
}

/** The page query every history takes; anything unreadable falls back to the first page of
 * ten, so nothing in it is refused. */
export const PAGE_QUERY: Schema = {
  type: 'object',
  properties: {
    page: { description: 'the page, from 1' },
    per_page: { description: 'rows a page, 10 unless given, at most 100' },
  },
};

/** The route options of a paged history. */
export const PAGED: { schema: FastifySchema } = { schema: { querystring: PAGE_QUERY } };

interface SchemaFailure {
  keyword: string;
  instancePath: string;
  params: Record<string, unknown>;
  parentSchema?: unknown;
}

const fieldText = (name: string) => `The ${name.replace(/_/g, ' ')} field is required.`;

function firstRequired(schema: unknown): string | undefined {
  const allOf = (schema as { allOf?: { required?: string[] }[] } | undefined)?.allOf;
  return allOf?.[0]?.required?.[0];
}

/** The refusal for a request its route's schema turned down, in the platform's wording. */
export function refusalFor(errors: readonly SchemaFailure[]): Refusal {
  const [failure] = errors;
  if (!failure) return new Refusal('The request is not valid.');
  const own = (failure.parentSchema as { refusal?: unknown } | undefined)?.refusal;
  if (typeof own === 'string') return new Refusal(own);
  if (failure.keyword === 'required' && typeof failure.params.missingProperty === 'string') {
    return new Refusal(fieldText(failure.params.missingProperty));
  }
  const [field] = failure.instancePath.split('/').filter(Boolean);
  if (field !== undefined)
    return new Refusal(fieldText(field.replace(/~1/g, '/').replace(/~0/g, '~')));
  // The whole body is not an object: as good as empty, so the first field is missing.
  const first = firstRequired(failure.parentSchema);
  return new Refusal(first ? fieldText(first) : 'The request is not valid.');
}
