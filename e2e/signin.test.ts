/*
 * Drives the sign-in screens through three cases: a new number, a returning teacher and a wrong
 * code. Each test opens the app and calls `askForCode`, which enters the number and fetches the
 * issued code from the server's hook; the pages that follow depend on the account. The tests share
 * one stack, so each uses a phone number of its own. `checkClean` comes last, so that errors and
 * requests from the earlier steps count.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { type AppPage, stackPerFile } from './harness';

const stack = stackPerFile();

const visible = { state: 'visible', timeout: 30000 } as const;

function hooks() {
  const testHooks = stack.server.hooks;
  // Narrows the type for the callers, and fails with a clear message when the server has no hooks.
  assert.ok(testHooks, 'the stand-in runs in test mode');
  return testHooks;
}

/** Phone page to code page: the code the stand-in issued for the number. */
async function askForCode({ page }: AppPage, phone: string): Promise<string> {
  await page.getByTestId('signin-page-send_otp').waitFor(visible);
  const cont = page.getByTestId('signin-continue');
  // The first nine of ten digits: 9876500011 becomes 987650001, one digit short of what enables
  // the button.
  await page.getByTestId('signin-phone').fill(phone.slice(0, 9));
  assert.equal(await cont.getAttribute('aria-disabled'), 'true', 'nine digits do not continue');
  await page.getByTestId('signin-phone').fill(phone);
  assert.notEqual(await cont.getAttribute('aria-disabled'), 'true');
  await cont.click();
  await page.getByTestId('signin-page-verify_otp').waitFor(visible);
  await page.getByText('Enter the 4-digit code sent to:').waitFor(visible);
  await page.getByText(`+91 ${phone}`).waitFor(visible);
  let code: string | null = null;
  // The code goes out by SMS, which no browser receives: the stand-in's test hook reads it.
  for (let i = 0; i < 50 && !code; i += 1) {
    // Asked up to 50 times, 100 ms apart, so about five seconds in all: the code may not be
    // readable yet when the page changes.
    code = hooks().lastOtp(phone);
    if (!code) await page.waitForTimeout(100);
  }
  assert.ok(code, 'a code was issued');
  return code;
}

function checkClean(app: AppPage) {
  assert.deepEqual(app.pageErrors.map(String), []);
  assert.deepEqual(app.foreignRequests, []);
}

test('a new student signs in by number and code, gives a name, picks Student and reaches the dashboard', async () => {
  const app = await stack.open('/');
  const { page } = app;
  const phone = '9876500011';
  const code = await askForCode(app, phone);
  // The digits are typed key by key and no button is tapped afterwards: entering the full code is
  // what moves the sign-in on.
  await page.getByTestId('signin-otp').pressSequentially(code);

  await page.getByTestId('signin-page-welcome').waitFor(visible);
  await page.getByText('What is your name').waitFor(visible);
  const next = page.getByTestId('signin-next');
  await page.getByTestId('signin-name').fill('M');
  assert.equal(await next.getAttribute('aria-disabled'), 'true', 'one character is too short');
  await page.getByTestId('signin-name').fill('Meera Iyer');
  await next.click();

  await page.getByTestId('signin-page-user_type').waitFor(visible);
  await page.getByText('Meera Iyer, are you a student or a teacher?').waitFor(visible);
  assert.equal(
    await page.getByTestId('signin-join').count(),
    0,
    'no button before a card is chosen',
  );
  // Teacher is picked first and then changed to Student, which shows that the button's label
  // follows the latest choice.
  await page.getByTestId('signin-role-teacher').click();
  await page.getByText('Create Class').waitFor(visible);
  await page.getByTestId('signin-role-student').click();
  await page.getByText('Join Class').click();

  await page.getByTestId('route-Dashboard').waitFor(visible);
  const stored = await page.evaluate(() => window.localStorage.getItem('jwt'));
  assert.ok(stored);
  // A JWT is three base64url parts joined by dots, header, payload and signature; index 1 is the
  // payload with the claims. The signature is not checked here.
  const claims = JSON.parse(Buffer.from(stored.split('.')[1] ?? '', 'base64url').toString('utf8'));
  assert.ok(claims.user.org_id, 'the stored token is the one from joining');
  // Push topics live with the push service, which no page shows: its web side records them.
  const topics = await page.evaluate(() => window.__testHooks?.push?.topics() ?? []);
  assert.ok(topics.includes('student'));
  // The id from the token leads to the server's own record, so the name and role are checked as
  // saved and not as drawn. Picking Student is stored as the role `member`.
  const user = stack.server.db.users.get(claims.user.id);
  assert.equal(user?.attributes.name, 'Meera Iyer');
  assert.equal(user?.attributes.role_id, 'member');
  checkClean(app);
});

test('a returning teacher goes straight in', async () => {
  const app = await stack.open('/');
  const { page } = app;
  const phone = '9000000001';
  const code = await askForCode(app, phone);
  await page.getByTestId('signin-otp').pressSequentially(code);
  await page.getByTestId('route-Dashboard').waitFor(visible);
  // `count` does not wait, so it is read only once the dashboard is up and the sign-in has run its
  // course.
  assert.equal(await page.getByTestId('signin-page-welcome').count(), 0);
  // Push topics live with the push service, which no page shows: its web side records them.
  const topics = await page.evaluate(() => window.__testHooks?.push?.topics() ?? []);
  assert.ok(!topics.includes('teacher'), 'a returning sign-in subscribes to no role topic');
  checkClean(app);
});

test("a wrong code shows the service's message in red and typing clears it", async () => {
  const app = await stack.open('/');
  const { page } = app;
  const phone = '9876500022';
  const code = await askForCode(app, phone);
  // Chosen against the issued code: should that be 1111, then 2222 is typed, so the entry is wrong
  // in either case.
  const wrong = code === '1111' ? '2222' : '1111';
  const field = page.getByTestId('signin-otp');
  await field.pressSequentially(wrong);

  const error = page.getByTestId('signin-otp-error');
  await error.waitFor(visible);
  assert.equal(await error.textContent(), 'Incorrect code. 4 tries left.');
  assert.equal(await error.evaluate((el) => getComputedStyle(el).color), 'rgb(236, 70, 84)');
  assert.equal(await page.getByTestId('signin-page-verify_otp').count(), 1, 'the page stays');

  // Removing a single digit has to be enough to take the message away; the field need not be
  // empty.
  await field.press('Backspace');
  await error.waitFor({ state: 'detached', timeout: 5000 });

  // The right code still works after the wrong one.
  await page.getByTestId('signin-otp-clear').click();
  await field.pressSequentially(code);
  await page.getByTestId('signin-page-welcome').waitFor(visible);
  checkClean(app);
});
