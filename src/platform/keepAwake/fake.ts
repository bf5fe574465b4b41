/*
 * Stands in for the keep-awake service: calls are recorded and change a set of active tags.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { KeepAwakeService } from './types';

export type FakeKeepAwake = KeepAwakeService &
  FakeControls<KeepAwakeService> & {
    /** Tags active now. */
    readonly active: ReadonlySet<string>;
  };

export function createFakeKeepAwake(): FakeKeepAwake {
  const { controls, record } = createRecorder<KeepAwakeService>();
  const active = new Set<string>();
  const service: KeepAwakeService = {
    async activate(tag) {
      record('activate', [tag]);
      // Tags are not counted, so one deactivate ends a tag activated twice.
      active.add(tag);
    },
    async deactivate(tag) {
      record('deactivate', [tag]);
      active.delete(tag);
    },
  };
  // The set is shared, not copied, so its view follows later calls.
  return Object.assign(service, controls, { active });
}
