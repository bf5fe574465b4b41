// Stands in for the HTTP client's fetch adapter in the web build. Browsers take its XMLHttpRequest
// adapter, which comes first in the client's order, so the fetch one is never picked there; leaving it
// out keeps it off the start of the app.

/** No fetch adapter in this build: the client moves on to the next one in its list. */
export const getFetch = (): false => false;

export const isFetchAdapter = (_adapter: unknown): boolean => false;

export default false;
