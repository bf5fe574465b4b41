import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { ShareOutcome, ShareService } from './types';

export type FakeShare = ShareService &
  FakeControls<ShareService> & {
    /** What the next share answers; a dismissal once the queue is empty. */
    willAnswer(outcome: ShareOutcome): void;
  };

export function createFakeShare(): FakeShare {
  const { controls, record } = createRecorder<ShareService>();
  const outcomes: ShareOutcome[] = [];
  return {
    ...controls,
    async shareFile(file, options) {
      record('shareFile', [file, options]);
      return outcomes.shift() ?? { status: 'dismissed' };
    },
    willAnswer(outcome) {
      outcomes.push(outcome);
    },
  };
}
