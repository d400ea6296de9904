import { Failure } from '@/core/common/failure';
import { jsonText } from '@/core/common/helpers';

/** What an error says to the member: a failure's or error's message, else its text; none for none. */
export function errorText(error: unknown): string | undefined {
  if (error === undefined || error === null) return undefined;
  if (error instanceof Failure || error instanceof Error) return error.message;
  switch (typeof error) {
    case 'string':
      return error;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(error);
    case 'object':
      try {
        return jsonText(error) ?? Object.prototype.toString.call(error);
      } catch {
        return Object.prototype.toString.call(error);
      }
    default:
      return Object.prototype.toString.call(error);
  }
}
