/*
 * Stands in for the permission service without showing a prompt. Each request is recorded and
 * answered from a table of statuses by name, which setAnswer changes for later requests.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { PermissionName, PermissionsService, PermissionStatus } from './types';

export type FakePermissions = PermissionsService &
  FakeControls<PermissionsService> & {
    setAnswer(name: PermissionName, status: PermissionStatus): void;
  };

/** Answers 'granted' unless told otherwise. */
export function createFakePermissions(
  answers: Partial<Record<PermissionName, PermissionStatus>> = {},
): FakePermissions {
  // Copied, so setAnswer does not alter the object the caller passed in.
  const current = { ...answers };
  const { controls, record } = createRecorder<PermissionsService>();
  const service: PermissionsService = {
    async request(name) {
      record('request', [name]);
      return current[name] ?? 'granted';
    },
  };
  return Object.assign(service, controls, {
    setAnswer(name: PermissionName, status: PermissionStatus) {
      current[name] = status;
    },
  });
}
