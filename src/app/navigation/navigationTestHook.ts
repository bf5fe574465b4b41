import type { NavigationContainerRefWithCurrent } from '@react-navigation/native';

import type { RootStackParamList } from './types';

/** Browser tests only; devices have no test hooks. */
export function exposeNavigation(
  _ref: NavigationContainerRefWithCurrent<RootStackParamList>,
): void {}
