/*
 * Keeps a teacher and a student signed in side by side on the same class board. The teacher's
 * announcement has to reach the student, whose reaction and reply then have to reach the teacher.
 * The teacher's page is neither reloaded nor touched after posting, so its last waits pass only if
 * the changes arrive live.
 */
import { test } from 'node:test';

import { stackPerFile } from './harness';
import {
  checkClean,
  classIdOf,
  openClassByTaps,
  phoneOf,
  signInByTaps,
  untilCount,
  visible,
} from './roads';

const stack = stackPerFile();

/**
 * Two code points that draw as one sign, a thumb and a skin tone.
 */
const THUMBS_UP = '\u{1F44D}\u{1F3FB}';

test('the teacher posts an announcement; a student reacts to it and answers on the board; the teacher sees both live', async () => {
  const teacher = await signInByTaps(stack, phoneOf(stack, 'Teacher'));
  const tp = teacher.page;
  await openClassByTaps(tp, classIdOf(stack, 'Mathematics'), { dailyNudge: true });
  await tp.getByTestId('board-add').click();
  await tp.getByTestId('board-create-announcement').click();
  await tp.getByTestId('announcement-input').fill('Bring your geometry boxes tomorrow');
  await tp.getByTestId('announcement-post').click();
  const post = tp
    .locator('[data-testid^="post-"]', { hasText: 'Bring your geometry boxes tomorrow' })
    .first();
  await post.waitFor(visible);

  const student = await signInByTaps(stack, phoneOf(stack, 'Student', 1));
  const sp = student.page;
  await openClassByTaps(sp, classIdOf(stack, 'Mathematics'));
  const seen = sp
    .locator('[data-testid^="post-"]', { hasText: 'Bring your geometry boxes tomorrow' })
    .first();
  await seen.waitFor(visible);
  // Cuts the prefix off the test id: `post-abc` gives `abc`, which names the reaction controls as
  // `post-likes-abc`.
  const postId = (await seen.getAttribute('data-testid'))?.replace(/^post-/, '') ?? '';
  await sp.getByTestId(`post-likes-${postId}-add`).click();
  await sp.getByTestId('reaction-5').click();
  await sp.getByTestId(`post-likes-${postId}`).getByText(`${THUMBS_UP} 1`).waitFor(visible);

  // The student answers on the board, under the announcement.
  await sp.getByTestId('board-message-input').fill('I will bring mine!');
  await sp.getByTestId('board-send').click();
  // Waiting for exactly one also guards against the reply being listed twice on the sender's own
  // page.
  await untilCount(sp.getByTestId('board-list').getByText('I will bring mine!'), 1);

  await tp.getByTestId(`post-likes-${postId}`).getByText(`${THUMBS_UP} 1`).waitFor(visible);
  await tp.getByTestId('board-list').getByText('I will bring mine!').waitFor(visible);
  checkClean(teacher);
  checkClean(student);
});
