export const permissionNames = [
  'camera',
  'photoLibrary',
  'mediaLibrary',
  'readExternalStorage',
  'writeExternalStorage',
  'microphone',
  'bluetooth',
] as const;
export type PermissionName = (typeof permissionNames)[number];

/**
 * 'blocked': refused and the system will not ask again. 'unavailable': not asked here; the library
 * that uses it asks when it needs it, or the device has no way to ask.
 */
export type PermissionStatus = 'granted' | 'denied' | 'blocked' | 'unavailable';

export interface PermissionsService {
  request(name: PermissionName): Promise<PermissionStatus>;
}
