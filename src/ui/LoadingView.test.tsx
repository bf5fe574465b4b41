/*
 * Checks whether the fact on the loading view stays or changes between draws: it renders, swaps
 * the fact the mocked picker returns, and renders again.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { LoadingView } from './LoadingView';

jest.mock('../animations/Animation', () => ({ Animation: () => null }));
/**
 * Jest hoists the mock factories above this line and lets them name outside variables only when
 * prefixed `mock`. The factory reads `next` on each call, so a test can change it between draws.
 */
const mockFacts = { next: 'Owls can turn their heads.' };
jest.mock('./getRandomText', () => ({ getRandomText: () => mockFacts.next }));

test.each([
  // The review and live screens keep the fact they opened with.
  ['a steady view keeps its first fact', true, 'Owls can turn their heads.'],
  ['any other view shows the latest fact at each draw', false, 'The Ganges is 2,525 km long.'],
])('%s', (_name, steadyFact, shown) => {
  mockFacts.next = 'Owls can turn their heads.';
  const view = render(<LoadingView testID="loading" steadyFact={steadyFact} />);
  mockFacts.next = 'The Ganges is 2,525 km long.';
  view.rerender(<LoadingView testID="loading" steadyFact={steadyFact} />);
  expect(screen.getByTestId('loading')).toHaveTextContent(shown);
});
