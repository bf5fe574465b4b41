/**
 * Constant names and version of the app, kept as literal types by `as const`.
 */
export const appManifest = {
  name: 'kavobrine',
  displayName: 'kavobrine',
  version: '2.7.0',
} as const;
