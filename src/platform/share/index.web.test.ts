/** @jest-environment jsdom */
import { share } from './index.web';

const text = 'Join Mathematics with code AB12C: https://app.test/join';

/**
 * Leaving a member out sets it to undefined, so the browser seems to lack that feature.
 * `configurable` lets the next case define it again.
 */
function browserWith(members: { share?: jest.Mock; writeText?: jest.Mock }) {
  Object.defineProperty(globalThis.navigator, 'share', {
    configurable: true,
    value: members.share,
  });
  Object.defineProperty(globalThis.navigator, 'clipboard', {
    configurable: true,
    value: members.writeText ? { writeText: members.writeText } : undefined,
  });
}

const shared = () => jest.fn(async () => {});
/**
 * AbortError is how browsers report a sheet the user closed, and its name is what the service
 * checks.
 */
const aborted = () => jest.fn(() => Promise.reject(new DOMException('closed', 'AbortError')));

// The last two columns are the calls expected on the sheet and on the clipboard. The dismissed
// case still supplies a clipboard mock, so an unwanted copy would show up.
test.each([
  ['a browser with Web Share shares the text', shared(), undefined, 'shared', [[{ text }]], []],
  ['a dismissed sheet copies nothing', aborted(), jest.fn(), 'dismissed', [[{ text }]], []],
  ['a browser without Web Share copies the text', undefined, shared(), 'copied', [], [[text]]],
])('%s', async (_name, sheet, writeText, status, sheetCalls, copyCalls) => {
  browserWith({ share: sheet, writeText });
  await expect(share.shareText(text)).resolves.toEqual({ status });
  expect(sheet?.mock.calls ?? []).toEqual(sheetCalls);
  expect(writeText?.mock.calls ?? []).toEqual(copyCalls);
});
