/*
 * Checks both directions of the link parameters: what is written into a link's query, and what is
 * accepted from a link that was opened.
 */
import { linkQuery, openedLinkParams } from './appLink';

describe('app links', () => {
  test('a share link carries the control parameters and link properties as text', () => {
    // The number 0 must come out as '0'; a truthiness check on `page` would lose the first page.
    expect(
      linkQuery(
        { feature: 'share', channel: 'WhatsApp' },
        { model_id: 'AB12CD', onModal: 'Process', page: 0, type: 'join' },
      ),
    ).toEqual({
      model_id: 'AB12CD',
      onModal: 'Process',
      page: '0',
      type: 'join',
      feature: 'share',
      channel: 'WhatsApp',
    });
  });

  test.each([
    ['link', true],
    ['/link/', true],
    [null, false],
    ['', false],
    ['other', false],
    ['link/more', false],
  ])('a link opened at path %p is ours: %p', (path, isAppLink) => {
    // Slashes are trimmed at the ends only, so '/link/' matches while 'link/more' does not.
    expect(openedLinkParams(path, {}).isAppLink).toBe(isAppLink);
  });

  test('only text parameters are read back', () => {
    // `page` is dropped because a repeated key arrives as an array, and `x` because it is not a
    // known key.
    expect(
      openedLinkParams('link', {
        model_id: 'AB12CD',
        onModal: 'Process',
        page: ['0', '1'],
        type: 'join',
        x: 'y',
      }),
    ).toEqual({
      isAppLink: true,
      clicked: true,
      model_id: 'AB12CD',
      onModal: 'Process',
      type: 'join',
    });
  });
});
