import { jsonText, ParseError } from '@/core/common/helpers';
import { schema, type Infer } from '@/core/common/schema';

/** The token of a sign-in or registration answer; without one the answer is malformed. */
export const AccessToken = schema((data): string => {
  const token = data.access_token;
  if (typeof token !== 'string') throw new ParseError('"access_token" is not a text');
  return token;
});
export type AccessToken = Infer<typeof AccessToken>;

/** The sign-out answer's message, whatever its kind; a fixed text when there is none. */
export const LogoutMessage = schema((data): string => {
  const m = data.message;
  if (m === undefined || m === null) return 'Logout Successfully';
  return typeof m === 'string' ? m : (jsonText(m) ?? '');
});
export type LogoutMessage = Infer<typeof LogoutMessage>;
