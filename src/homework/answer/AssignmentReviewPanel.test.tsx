/*
 * Tests the review panel in its two states, open for rating and already sent, by rendering it
 * inside a small host that stores the rating as the real parent would. Taps therefore travel the
 * full way: star, handler, host state, redrawn stars. Handlers are spies, and the clock is passed
 * in as a prop, so the due-day note can be checked at chosen moments.
 */
import React, { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { fieldIds, type Task } from '../../store/records';
import { AssignmentReviewPanel, type AssignmentReviewPanelProps } from './AssignmentReviewPanel';
import type { StoredRating } from './reviewRules';

// The stub draws an icon as text such as "icon:star", which lets the tests count stars by their
// text.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));

// Due at the very end of 10 May in India.
const due = '2024-05-10T18:29:59.000Z';
/**
 * A date-time without a zone is read in the device's zone, so these times match the due day only
 * when the tests run on Indian time. The result is a function because the panel expects a clock.
 */
const at = (local: string) => () => new Date(local).getTime();
/**
 * Without a status the panel is open for review; 'submitted' locks it.
 */
const task = (status?: string): Task => ({
  _id: 'k1',
  name: 'Fractions',
  step_id: 'submitted',
  status,
  slot: { end: due },
});
const fields = {
  [fieldIds.instructionsField]: { value: { row_id: 'Solve page 4' } },
  [fieldIds.instructionAttachmentsField]: { value: { row_id: ['i1'] } },
  [fieldIds.answerField]: { value: { row_id: 'x = 3/4, see www.maths.in' } },
  [fieldIds.answerAttachmentsField]: { value: { row_id: ['a1', 'a2'] } },
};

type Setup = Partial<AssignmentReviewPanelProps> & { stars?: StoredRating; feedback?: string };

/**
 * `stars` and `feedback` are taken out first because they feed `submitted`; other props are spread
 * last and replace the defaults.
 */
function setup({ stars = 0, feedback = '', ...props }: Setup = {}) {
  const handleStars = jest.fn();
  const handleFeedback = jest.fn();
  const renderAttachments = jest.fn(() => null);
  // The homework screen keeps the rating and feeds it back.
  function Host() {
    const [rating, setRating] = useState<StoredRating>(stars);
    return (
      <AssignmentReviewPanel
        activeTask={task()}
        currentStep="submitted"
        text="Submitted by Rahul Verma on 9th May"
        role="manager"
        valueFields={fields}
        submitted={{ stars: rating, feedback }}
        handleStars={(n) => {
          // The spy records the tap, then the state change redraws the panel. Without the second
          // call the star count would stay as it was.
          handleStars(n);
          setRating(n);
        }}
        handleFeedback={handleFeedback}
        renderAttachments={renderAttachments}
        now={at('2024-05-09T12:00:00')}
        {...props}
      />
    );
  }
  render(<Host />);
  return { handleStars, handleFeedback, renderAttachments };
}

/**
 * A string matches the whole text, so "icon:star-border" is not counted.
 */
const filledStars = () => screen.queryAllByText('icon:star').length;
/**
 * Gives the Text element inside the pill, not its words; the tests read `props.children` once more
 * to reach the label.
 */
const label = () => screen.queryByTestId('review-rating-label')?.props.children;

describe('a teacher reviewing a fresh submission', () => {
  test('the answer is open, no star is set, and the feedback asks to be written', () => {
    const { renderAttachments } = setup();
    expect(screen.getByTestId('section-answers-body')).toHaveTextContent(
      'x = 3/4, see www.maths.in',
    );
    expect(screen.queryByTestId('section-instructions-body')).toBeNull();
    // The `true` makes the answer's files editable, as the review is not sent yet.
    expect(renderAttachments).toHaveBeenCalledWith(['a1', 'a2'], true, 'submitted');
    expect(filledStars()).toBe(0);
    expect(screen.queryByTestId('review-rating-label')).toBeNull();
    expect(screen.getByTestId('review-feedback-input').props.placeholder).toBe(
      'Write a detailed feedback for this homework',
    );
  });

  test('opening the instructions closes the answer', () => {
    const { renderAttachments } = setup();
    fireEvent.press(screen.getByTestId('section-instructions'));
    expect(screen.getByTestId('section-instructions-body')).toHaveTextContent('Solve page 4');
    expect(screen.queryByTestId('section-answers-body')).toBeNull();
    expect(renderAttachments).toHaveBeenCalledWith(['i1'], false, 'assignment');
  });

  // The due day is 10 May. At 23:30 that evening the note still shows, and half an hour after
  // midnight it is gone; a member does not get it even the day before.
  test.each([
    [
      'on the due day',
      'manager',
      at('2024-05-10T23:30:00'),
      'Students can edit their assignment before 10 May',
    ],
    ['the day after', 'manager', at('2024-05-11T00:30:00'), null],
    ['for a student', 'member', at('2024-05-09T12:00:00'), null],
  ])('the edit note %s', (_name, role, now, note) => {
    setup({ role, now });
    expect(screen.queryByTestId('review-edit-note')?.props.children ?? null).toBe(note);
  });

  test.each([
    [4, 'Good'],
    [5, 'Excellent'],
    [3, undefined],
  ])('tapping star %i fills that many, label %s', (n, text) => {
    // Starting from 0 stars, the count after the tap comes from the host's state. Three stars fill
    // three icons but have no label, as labels exist for 4 and 5.
    const { handleStars } = setup();
    fireEvent.press(screen.getByTestId(`review-star-${n}`));
    expect(handleStars).toHaveBeenCalledWith(n);
    expect(filledStars()).toBe(n);
    expect(label()?.props?.children).toBe(text);
  });

  test('feedback changes go back whole; the box grows with its content', () => {
    const { handleFeedback } = setup({ feedback: 'Good' });
    const input = screen.getByTestId('review-feedback-input');
    expect(input).toHaveStyle({ height: 40 });
    fireEvent.changeText(input, 'Good work');
    expect(handleFeedback).toHaveBeenCalledWith('Good work');
    // The box starts at 40, and a content height of 36 gives 36 + 20 = 56. On the web 36 would fit
    // in the box and leave it at 40.
    fireEvent(input, 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 36 } },
    });
    expect(screen.getByTestId('review-feedback-input')).toHaveStyle({ height: 56 });
  });

  test('a completed homework reopened for change offers "No feedback" as placeholder', () => {
    setup({ currentStep: 'completed', stars: 2 });
    expect(screen.getByTestId('review-feedback-input').props.placeholder).toBe('No feedback');
    expect(filledStars()).toBe(2);
  });
});

describe('a review already sent', () => {
  test('stars and feedback are read-only; an empty feedback reads "No feedback"', () => {
    const { handleStars, renderAttachments } = setup({ activeTask: task('submitted'), stars: 4 });
    // The stars are drawn but disabled, so the press does not reach the handler and the four stars
    // stay.
    fireEvent.press(screen.getByTestId('review-star-2'));
    expect(handleStars).not.toHaveBeenCalled();
    expect(filledStars()).toBe(4);
    expect(screen.getByTestId('review-feedback')).toHaveTextContent('No feedback');
    expect(screen.queryByTestId('review-feedback-input')).toBeNull();
    expect(screen.queryByTestId('review-edit-note')).toBeNull();
    expect(renderAttachments).toHaveBeenCalledWith(['a1', 'a2'], false, 'submitted');
  });

  test('a written feedback is shown as text', () => {
    setup({ activeTask: task('submitted'), feedback: 'Neat work, see www.maths.in' });
    expect(screen.getByTestId('review-feedback')).toHaveTextContent('Neat work, see www.maths.in');
  });

  // Two values give a text in place of the stars, hence 0 filled. A single-value list is
  // unwrapped. With 7, all five stars pass `n <= 7`, while the label needs a whole number from 1
  // to 5.
  test.each([
    ['a list of two values is shown as its text', [3, 4], 0, '3,4', undefined],
    ['a one-value list counts as that value', [5], 5, null, 'Excellent'],
    ['a value outside 1 to 5 has no label', 7, 5, null, undefined],
  ])('%s', (_name, stars, filled, text, labelText) => {
    setup({ activeTask: task('submitted'), stars: stars as StoredRating });
    expect(screen.queryByTestId('review-rating-text')?.props.children ?? null).toBe(text);
    expect(filledStars()).toBe(filled);
    expect(label()?.props?.children).toBe(labelText);
  });
});
