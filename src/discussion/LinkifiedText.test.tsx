/*
 * Checks link detection on plain strings first, then the rendered component with real presses. The
 * links helper reduces the segments to pairs of shown text and address, so each table row reads as
 * input and expected links. The last test presses two links and reads what the fake platform
 * recorded.
 */
import React from 'react';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { FakeLinking } from '../platform/linking/fake';
import { linking } from '../platform/linking';
import { linkifySegments } from './linkify';
import { LinkifiedText } from './LinkifiedText';

// The factory runs before the imports are ready, so it requires the fake itself. The imported
// linking is therefore the fake, which the cast further down relies on.
jest.mock('../platform/linking', () => ({
  linking: require('../platform/linking/fake').createFakeLinking(),
}));

const links = (text: string) =>
  linkifySegments(text)
    .filter((segment) => segment.kind === 'link')
    .map((segment) => (segment.kind === 'link' ? [segment.text, segment.url] : []));

describe('which parts of a text become links', () => {
  // Shown text and address may differ: a bare www address gains https, and a phone number loses
  // spaces and hyphens but keeps its plus. A closing bracket stays only when its opening one is
  // inside the address, as in Pi_(letter).
  test.each([
    [
      'See https://example.org/a?b=1.',
      [['https://example.org/a?b=1', 'https://example.org/a?b=1']],
    ],
    ['(www.school.in/notes)', [['www.school.in/notes', 'https://www.school.in/notes']]],
    [
      'https://en.wikipedia.org/wiki/Pi_(letter)',
      [['https://en.wikipedia.org/wiki/Pi_(letter)', 'https://en.wikipedia.org/wiki/Pi_(letter)']],
    ],
    [
      'Mail asha.k@school.edu.in, please',
      [['asha.k@school.edu.in', 'mailto:asha.k@school.edu.in']],
    ],
    ['Call +91 98765 43210 today', [['+91 98765 43210', 'tel:+919876543210']]],
    ['or 022-2345-6789', [['022-2345-6789', 'tel:02223456789']]],
    ['Due 2024-05-01, page 12, chapter 3 of 14', []],
    ['Order id A12345678 and 1234567', []],
    ['javascript:alert(1) is no link', []],
    ['', []],
  ])('%s', (text, expected) => {
    expect(links(text)).toEqual(expected);
  });

  test('the segments give the whole text back', () => {
    // Joining must lose nothing, including the comma and the exclamation mark next to links.
    const text = 'Read www.a.org, then mail b@c.io or ring 9876543210!';
    expect(
      linkifySegments(text)
        .map((segment) => segment.text)
        .join(''),
    ).toBe(text);
  });
});

test('a tap on a link opens its address through the platform', async () => {
  render(<LinkifiedText testID="body">{'Notes at www.school.in and 9876543210'}</LinkifiedText>);
  expect(screen.getByTestId('body')).toHaveTextContent('Notes at www.school.in and 9876543210');
  fireEvent.press(screen.getByText('www.school.in'));
  fireEvent.press(screen.getByText('9876543210'));
  await waitFor(() =>
    expect((linking as FakeLinking).openedUrls).toEqual([
      'https://www.school.in',
      'tel:9876543210',
    ]),
  );
});
