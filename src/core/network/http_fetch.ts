/** The runtime's own fetch: the browser's on the web. Read per call, never captured at load. */
export const httpFetch: typeof fetch = (input, init) => fetch(input, init);
