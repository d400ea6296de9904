import { jsonText, ParseError, type JsonMap } from '@/core/common/helpers';

/** The token of a sign-in or registration answer; without one the answer is malformed. */
export const accessTokenOf = (data: JsonMap): string => {
  const token = data.access_token;
  if (typeof token !== 'string') throw new ParseError('"access_token" is not a text');
  return token;
};

/** The sign-out answer's message, whatever its kind; a fixed text when there is none. */
export const logoutMessageOf = (data: JsonMap): string => {
  const m = data.message;
  if (m === undefined || m === null) return 'Logout Successfully';
  return typeof m === 'string' ? m : (jsonText(m) ?? '');
};
