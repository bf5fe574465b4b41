/*
 * Wraps NetInfo so that a test can override its reports, and registers the override controls as
 * test hooks as soon as the module loads.
 */
import NetInfo from '@react-native-community/netinfo';

import { getTestHooks } from '../testHooks.web';
import { createOverridableReachability } from './overridable';
import type { ReachabilityService } from './types';

const { service, hooks } = createOverridableReachability(NetInfo);
getTestHooks().reachability = hooks;

export const reachability: ReachabilityService = service satisfies ReachabilityService;

export type { ReachabilityService, ReachabilityState } from './types';
