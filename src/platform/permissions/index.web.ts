import { getTestHooks } from '../testHooks.web';
import type { PermissionName, PermissionsService } from './types';

const asked: PermissionName[] = [];
getTestHooks().permissionRequests = asked;

// The browser asks by itself when a page first uses the camera or microphone.
export const permissions: PermissionsService = {
  request: async (name) => {
    asked.push(name);
    return 'granted' as const;
  },
} satisfies PermissionsService;

export type { PermissionName, PermissionsService, PermissionStatus } from './types';
