/*
 * Pins down how subject names map to pictures and that the component draws the mapped one. The
 * table goes through the lookup alone; the last test compares image sources and then renders the
 * icon.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { _getIconSource, SubjectIcon, subjectPictureOf } from './SubjectIcon';

// The lower-case name, the trailing blank and the non-strings must all reach the fallback.
// toString is there because a plain property read would find the method inherited from
// Object.prototype.
test.each([
  ['Physics', 'science'],
  ['Science', 'science'],
  ['Computer Application', 'computer'],
  ['English Grammar', 'english'],
  ['Maths Magic', 'maths'],
  ['physics', 'general-knowledge'],
  ['Maths ', 'general-knowledge'],
  ['', 'general-knowledge'],
  [undefined, 'general-knowledge'],
  [42, 'general-knowledge'],
  ['toString', 'general-knowledge'],
])('%j shows the %s picture', (name, picture) => {
  expect(subjectPictureOf(name)).toBe(picture);
});

// Equality with toBe shows that both names lead to the same picture entry.
test('names of one row share one picture file, and the view draws it', () => {
  expect(_getIconSource('Physics')).toBe(_getIconSource('Science'));
  expect(_getIconSource('History')).not.toBe(_getIconSource('Science'));
  render(<SubjectIcon name="Physics" style={{ width: 10 }} />);
  const image = screen.getByTestId('subject-icon-science');
  expect(image.props.source).toBe(_getIconSource('Science'));
});
