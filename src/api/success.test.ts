/*
 * Runs the same bodies through all three success tests to pin down where they differ. The rows
 * cover strict comparison (201 and the text '200' fail the meta status test), falsy top-level
 * statuses, and bodies that are not objects.
 */
import { successByMetaStatus, successByMetaSuccess, successByMissingStatus } from './success';

describe('success tests', () => {
  test.each([
    // body, byMetaStatus, byMissingStatus, byMetaSuccess
    [{ meta: { status: 200 }, data: [] }, true, true, false],
    [{ meta: { status: 200 }, status: 404 }, true, false, false],
    [{ meta: { status: 201 } }, false, true, false],
    [{ meta: { status: '200' } }, false, true, false],
    [{ meta: { status: 400, success: true } }, false, true, true],
    [{ meta: { success: 'true' } }, false, true, false],
    [{ data: {} }, false, true, false],
    [{ meta: { status: 200 }, status: 0 }, true, true, false],
    [{ meta: { status: 200 }, status: false }, true, true, false],
    [{ meta: { status: 200 }, status: '' }, true, true, false],
    [{ status: 'error' }, false, false, false],
    [null, false, false, false],
    ['Internal Server Error', false, false, false],
  ])('%j', (body, byMetaStatus, byMissingStatus, byMetaSuccess) => {
    // The verdicts are independent: meta status 400 with success true fails this test and passes
    // the other two.
    expect(successByMetaStatus(body)).toBe(byMetaStatus);
    expect(successByMissingStatus(body)).toBe(byMissingStatus);
    expect(successByMetaSuccess(body)).toBe(byMetaSuccess);
  });
});
