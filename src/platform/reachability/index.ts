/*
 * Provides reachability straight from NetInfo, through the shared adapter and with no override.
 */
import NetInfo from '@react-native-community/netinfo';

import { reachabilityOver } from './fromSource';
import type { ReachabilityService } from './types';

export const reachability: ReachabilityService = reachabilityOver(
  NetInfo,
) satisfies ReachabilityService;

export type { ReachabilityService, ReachabilityState } from './types';
