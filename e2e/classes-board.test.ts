/*
 * Signs a teacher in through the service, opens the Mathematics board through the app's test hook,
 * then sends a message and adds and removes a reaction. Each action is checked twice: on the page,
 * and in the server's data, which the test reads directly. The page may show a change before the
 * service has stored it, so the stored side is polled.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { startStack, type Stack } from './harness';
import { checkClean, phoneOf, SHARE_SEEN, until, visible } from './dashboardSupport';
import { signIn } from '../server/testSupport';

let stack: Stack;

before(async () => {
  stack = await startStack();
});

after(async () => {
  await stack.close();
});

const THUMBS_UP = '\u{1F44D}\u{1F3FB}';

test('the teacher opens the Mathematics board, sends a message, and reacts to a post', async () => {
  const db = stack.server.db;
  const maths = [...db.processes.values()].find((p) => p.meta.subject_name === 'Mathematics');
  assert.ok(maths, 'the demo school has a Mathematics class');
  const welcome = [...db.comments.values()].find(
    (c) => c.model_id === maths._id && c.body.startsWith('Welcome to'),
  );
  assert.ok(welcome, 'the Mathematics board has its welcome post');

  // The token goes into the browser's storage below, so the app starts signed in and the sign-in
  // screens are skipped. userId later tells the teacher's own entries apart.
  const { token, userId } = await signIn(stack.server, phoneOf(stack, 'Teacher'));
  let classes: Promise<unknown> | undefined;
  const app = await stack.open('/', {
    // The teacher's daily study-material prompt has already shown today.
    storage: {
      jwt: token,
      ...SHARE_SEEN,
      '@showNotesBlocker': JSON.stringify({ date: Date.now() }),
    },
    // The wait has to be set up before the page loads, or the response could pass before anyone
    // listens.
    beforeNavigate: (page) => {
      classes = page.waitForResponse(
        (r) => new URL(r.url()).pathname === '/api/v1/processes' && r.status() === 200,
        { timeout: 30000 },
      );
    },
  });
  await classes;
  const { page } = app;
  // The hook exists only once the app has set it up, and the next line would silently do nothing
  // without it.
  await page.waitForFunction(() => typeof window.__testHooks?.navigate === 'function', null, {
    timeout: 30000,
  });
  await page.evaluate((id) => window.__testHooks?.navigate?.('Process', { _id: id }), maths._id);
  await page.getByTestId('route-Process').waitFor(visible);
  await page.getByText(welcome.body).waitFor(visible);

  const input = page.getByTestId('board-message-input');
  await input.fill('Bring your geometry boxes tomorrow');
  await page.getByTestId('board-send').click();
  await page.getByText('Bring your geometry boxes tomorrow').first().waitFor(visible);
  // Sending must also empty the input.
  assert.equal(await input.inputValue(), '');
  await until(
    () =>
      [...db.comments.values()].some(
        (c) =>
          c.model_id === maths._id &&
          c.author === userId &&
          c.body === 'Bring your geometry boxes tomorrow',
      ),
    'the message stored at the service',
  );

  // Filters the stored likes again at each call, so the same function serves both the adding and
  // the removal.
  const mine = () =>
    [...db.likes.values()].filter(
      (l) => l.model_id === welcome._id && l.author === userId && l.like_type === THUMBS_UP,
    );
  // A locator looks the element up when used, so this one can wait for the chip to appear and
  // later for it to go. The count of 1 means that nobody else has given this reaction.
  const chip = page.getByTestId(`post-likes-${welcome._id}`).getByText(`${THUMBS_UP} 1`);
  await page.getByTestId(`post-likes-${welcome._id}-add`).click();
  await page.getByTestId('reaction-5').click();
  await chip.waitFor(visible);
  await until(() => mine().length === 1, 'the reaction stored at the service');

  // Choosing it again takes it back, at the service too.
  await page.getByTestId(`post-likes-${welcome._id}-add`).click();
  await page.getByTestId('reaction-5').click();
  await chip.waitFor({ state: 'detached', timeout: 30000 });
  await until(() => mine().length === 0, 'the reaction removed at the service');

  checkClean(app);
});
