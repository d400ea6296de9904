import { fetch as reactNativeFetch } from 'whatwg-fetch';

/**
 * Phones send through React Native's own fetch, which runs on its XMLHttpRequest: that one uploads
 * a file part given as `{ uri, name, type }`, while the global fetch expo installs refuses such a
 * part. Without an XMLHttpRequest (tests on the host machine) the global fetch serves.
 */
export const httpFetch: typeof fetch =
  typeof XMLHttpRequest === 'function' ? reactNativeFetch : (input, init) => fetch(input, init);
