/*
 * Binds the react-redux hooks to this store's actions and root state, so components need no type
 * arguments.
 */
import { useDispatch, useSelector, type TypedUseSelectorHook } from 'react-redux';
import type { Dispatch } from 'redux';

import type { AppAction, RootState } from './types';

export const useAppDispatch: () => Dispatch<AppAction> = useDispatch;
export const useAppSelector: TypedUseSelectorHook<RootState> = useSelector;
