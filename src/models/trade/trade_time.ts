import { ParseError } from '@/core/common/helpers';
import { field, type Field } from '@/core/common/schema';

// A date, then optionally a time with seconds, fractions and a zone: what the server writes.
const ISO_8601 = /^\d{4}-\d{2}-\d{2}([T ]\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}(:?\d{2})?)?)?$/i;

/** A required date-time in ISO-8601 form; a missing or unreadable one fails the parse. */
export const isoTime: Field<Date> = field((v, key) => {
  if (typeof v !== 'string' || !ISO_8601.test(v.trim()))
    throw new ParseError(`"${key}" is not an ISO-8601 time`);
  const at = new Date(v.trim());
  if (Number.isNaN(at.getTime())) throw new ParseError(`"${key}" is not a valid time`);
  return at;
});
