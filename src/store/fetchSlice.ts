/** The shape of a slice that follows one kind of request: its last good answer, whether a request runs, its last failure. */
export type FetchSlice<D, E> = {
  data: D | null;
  loading: boolean;
  error: E;
};
