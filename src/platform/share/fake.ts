import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { ShareOutcome, ShareService, TextShareOutcome } from './types';

export type FakeShare = ShareService &
  FakeControls<ShareService> & {
    /** What the next share answers; a dismissal once the queue is empty. */
    willAnswer(outcome: ShareOutcome): void;
    /** What the next text share answers; a dismissal once the queue is empty. */
    willAnswerText(outcome: TextShareOutcome): void;
  };

export function createFakeShare(): FakeShare {
  const { controls, record } = createRecorder<ShareService>();
  const outcomes: ShareOutcome[] = [];
  const textOutcomes: TextShareOutcome[] = [];
  return {
    ...controls,
    async shareFile(file, options) {
      record('shareFile', [file, options]);
      return outcomes.shift() ?? { status: 'dismissed' };
    },
    async shareText(message) {
      record('shareText', [message]);
      return textOutcomes.shift() ?? { status: 'dismissed' };
    },
    willAnswer(outcome) {
      outcomes.push(outcome);
    },
    willAnswerText(outcome) {
      textOutcomes.push(outcome);
    },
  };
}
