import type { TSchema } from '@fastify/type-provider-typebox';
import { Type } from '@fastify/type-provider-typebox';

// Shapes shared by many routes. Reply schemas list every member a client reads as required, so
// a reply that lacks one fails loudly here instead of confusing the app.

export const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const DateTime = Type.String({ format: 'date-time', description: 'ISO 8601, UTC' });
export const CalendarDate = Type.String({
  pattern: '^\\d{4}-\\d{2}-\\d{2}$',
  description: 'YYYY-MM-DD',
});

export const ErrorBody = Type.Object(
  {
    error: Type.Object({
      code: Type.String({ description: 'machine code, e.g. "validation_failed"' }),
      message: Type.String({ description: "text for the user, in the request's language" }),
      fields: Type.Record(Type.String(), Type.Array(Type.String()), {
        description: 'validation messages per input field',
      }),
    }),
  },
  { description: 'Every refusal' },
);

/** The reply of action endpoints: a text the app shows. */
export const MessageReply = Type.Object({ message: Type.String() });

export const EmptyBody = Type.Object({}, { description: 'an empty JSON object' });

/** Reply schemas for a route: the given success replies plus the error body for every refusal. */
export function replies<T extends Record<number, TSchema>>(success: T) {
  return { ...success, '4xx': ErrorBody, '5xx': ErrorBody };
}

export const IdParams = Type.Object({ id: Type.Integer({ minimum: 1 }) });
