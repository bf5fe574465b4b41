/*
 * Renders `Avatar` without a picture and checks which text its badge shows for different mixes of
 * name and e-mail.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { Avatar } from './Avatar';

test.each([
  ['the name', 'Asha Rao', 'x@school.in', 'AR'],
  ['the e-mail for an empty name', '', 'kiran@school.in', 'k'],
  ['the e-mail for a name of blanks', '   ', 'kiran@school.in', 'k'],
  ['the e-mail without a name', null, 'kiran@school.in', 'k'],
  ['nothing with neither', '  ', null, ''],
])('the initials come from %s', (_label, name, email, initials) => {
  // A null picture forces the initials branch; with a picture no text would be drawn.
  render(<Avatar id="u1" name={name} email={email} picture={null} size={32} testID="avatar" />);
  expect(screen.getByTestId('avatar')).toHaveTextContent(initials);
});
