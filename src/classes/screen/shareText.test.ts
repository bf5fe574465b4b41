/*
 * Checks which toasts follow each outcome of a text share, with the share and toast platform
 * modules replaced by recording fakes.
 */
import type { FakeShare } from '../../platform/share/fake';
import type { FakeToast } from '../../platform/toast/fake';
import { LINK_COPIED, shareText } from './shareText';

jest.mock('../../platform/share', () => ({
  share: require('../../platform/share/fake').createFakeShare(),
}));
jest.mock('../../platform/toast', () => ({
  toast: require('../../platform/toast/fake').createFakeToast(),
}));
const fakeShare: FakeShare = jest.requireMock('../../platform/share').share;
const fakeToast: FakeToast = jest.requireMock('../../platform/toast').toast;

test.each([
  ['copied', [LINK_COPIED]],
  ['shared', []],
  ['dismissed', []],
] as const)('a text share that ends %s shows the toasts %j', async (status, toasts) => {
  // One fake toast serves all the cases, so the messages of an earlier case would otherwise be
  // counted in this one.
  fakeToast.calls.length = 0;
  fakeShare.willAnswerText({ status });
  await shareText('Join us');
  expect(fakeShare.callsOf('shareText').at(-1)).toEqual(['Join us']);
  expect(fakeToast.messages()).toEqual(toasts);
});
