import type { RootState } from '../types';
import type { TokenState } from './types';

export const selectTokenSlice = (state: RootState): TokenState => state.token;

/** The token of the last sign-in result; the app-wide token, not this, decides routing. */
export const selectLoginToken = (state: RootState): string | null =>
  state.token.data?.token ?? null;
