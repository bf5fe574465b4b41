/*
 * Follows one class from its creation to three students joining it, each in a different way. The
 * teacher's page stays open throughout: it yields the class code and the shared invitation, and at
 * the end it must show all three names. The student steps use the code and link read from it, so
 * they cannot run earlier.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';

import { stackPerFile } from './harness';
import {
  checkClean,
  phoneOf,
  sharedTexts,
  signInByTaps,
  signInOnPage,
  signUpByTaps,
  stubShareSheet,
  visible,
} from './roads';

const stack = stackPerFile();

// No demo class has these, so the new class is told apart from the seeded ones by its name.
const choices = { subject: 'Computer Science', className: 'Class 12', section: 'E' };
/**
 * Gives "Computer Science Class 12 E", the title expected on the class page and in the welcome
 * text.
 */
const className = `${choices.subject} ${choices.className} ${choices.section}`;

/**
 * Searches by the first four characters of the title, so "Computer Science" is looked up as "Comp"
 * and "E" as it is. "Clas" may match several classes, which is why the item is then tapped by its
 * full title. Waiting for the modal to go keeps it from covering the next tap.
 */
async function choose(page: Page, picker: string, title: string) {
  await page.getByTestId(`create-class-${picker}`).click();
  await page.getByTestId(`create-class-${picker}-search`).fill(title.slice(0, 4));
  await page.getByTestId(`create-class-${picker}-item-${title}`).click();
  await page.getByTestId(`create-class-${picker}-modal`).waitFor({ state: 'detached' });
}

test('a new teacher signs up and creates a class; one student joins by code, two by the invitation link', async () => {
  const teacher = await signUpByTaps(stack, '9876500101', 'Kavya Rao', 'teacher', {
    prepare: stubShareSheet,
  });
  const tp = teacher.page;
  // A teacher without a class is led straight into making one.
  await tp.getByTestId('create-class-sheet').waitFor(visible);
  await choose(tp, 'subject', choices.subject);
  await choose(tp, 'class', choices.className);
  await choose(tp, 'section', choices.section);
  await tp.getByTestId('create-class-submit').click();
  await tp.getByTestId('route-Process').waitFor(visible);
  assert.equal(await tp.getByTestId('process-title').innerText(), className);
  await tp.getByTestId('notes-blocker-close').click();
  await tp.getByTestId('process-tab-Students').click();
  // Takes the last five characters, since the element may hold a label before the code; the
  // pattern below rejects a short or lowercase result.
  const code = (await tp.getByTestId('invite-code').innerText()).trim().slice(-5);
  assert.match(code, /^[A-Z0-9]{5}$/);
  await tp.getByTestId('invite-share').click();
  // The text is recorded some time after the tap, so this waits for the first entry and treats an
  // absent list as empty.
  await tp.waitForFunction(
    () => ((window as unknown as { __sharedTexts?: string[] }).__sharedTexts ?? []).length > 0,
  );
  const [invitation] = await sharedTexts(tp);
  const link = invitation?.match(/https?:\/\/\S+/)?.[0];
  assert.ok(
    link?.startsWith(stack.server.url),
    `the invitation carries the app's link: ${invitation}`,
  );
  assert.ok(link);
  assert.ok(invitation?.includes(code), 'the invitation names the class code');

  // By code, from the Classes tab.
  const rahul = await signInByTaps(stack, phoneOf(stack, 'Student', 0));
  const rp = rahul.page;
  await rp.getByTestId('tab-ProcessList').click();
  await rp.getByTestId('add-class-button').click();
  // The code has one input per character, numbered from 0.
  for (let i = 0; i < code.length; i++) await rp.getByTestId(`join-code-${i}`).fill(code.charAt(i));
  await rp.getByTestId('join-class-continue').click();
  assert.equal(await rp.getByTestId('join-class-welcome').innerText(), `Welcome to ${className}`);
  await rp.getByTestId('join-class-go').click();
  await rp.getByTestId('process-title').getByText(className).waitFor(visible);

  // By the link, opened before signing in: the sign-in leads into the class.
  const priya = await stack.open(link.slice(stack.server.url.length));
  // The link was opened as a path, with the server's address cut off. Nothing is tapped after this
  // sign-in, so reaching the class shows that the invitation outlasted it.
  await signInOnPage(stack, priya.page, phoneOf(stack, 'Student', 1));
  await priya.page.getByTestId('process-title').getByText(className).waitFor(visible);

  // By the link, opened while signed in.
  const arjun = await signInByTaps(stack, phoneOf(stack, 'Student', 2));
  await arjun.page.goto(link);
  await arjun.page.getByTestId('process-title').getByText(className).waitFor(visible);

  // The teacher sees all three arrive on the open Students tab.
  const students = tp.getByTestId('students-page');
  // The teacher's page is neither reloaded nor tapped after sharing, so the names have to arrive
  // by themselves.
  for (const name of ['Rahul Verma', 'Priya Nair', 'Arjun Singh'])
    await students.getByText(name).waitFor(visible);
  for (const app of [teacher, rahul, priya, arjun]) checkClean(app);
});
