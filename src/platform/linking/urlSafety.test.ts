/*
 * Checks which schemes may be opened. Case and leading spaces do not matter, so '
 * JavaScript:alert(1)' is refused, and so is an address without a scheme, such as
 * '/relative/path'.
 */
import { isOpenableUrl } from './urlSafety';

describe('which addresses may be opened', () => {
  test.each([
    ['https://example.org/a', true],
    ['http://127.0.0.1:8081', true],
    ['whatsapp://send?text=hi', true],
    ['tel:+919999999999', true],
    ['mailto:a@b.c', true],
    ['market://details?id=app.kavobrine', true],
    ['javascript:alert(1)', false],
    ['  JavaScript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['vbscript:msgbox', false],
    ['file:///data/user/0/app/files/x', false],
    ['/relative/path', false],
    ['', false],
  ])('%s → %s', (url, expected) => {
    expect(isOpenableUrl(url)).toBe(expected);
  });
});
