import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { deflateSync } from 'node:zlib';

import type { MemoryDb, ProcessRow, StepId } from '../server/db';
import { sharesOf } from '../server/routes/profile';
import { addCopy } from '../server/testing/startStandIn';
import { until } from './dashboardSupport';
import { checkClean, openClassByTaps, phoneOf, signInByTaps, visible } from './roads';
import { startStack, type Stack } from './harness';

/**
 * Assigned in `before`, so it may be read inside hooks, tests and helpers called from them, but
 * not while the module loads.
 */
let stack: Stack;
let rahulId = '';
let priyaId = '';

/** A homework of the class with one student's copy in the given step, made now. */
function addCopyNow(
  db: MemoryDb,
  process: ProcessRow,
  studentId: string,
  step: StepId,
  stars?: number,
) {
  // The due date lies 86,400,000 ms, one day, ahead, so a copy does not fall past due while the
  // tests run.
  addCopy(db, process, studentId, new Date().toISOString(), step, {
    stars,
    dueAt: new Date(Date.now() + 86_400_000).toISOString(),
    name: 'Profile test homework',
  });
}

/** A small opaque PNG, so the browser's canvas has a real image to resize. */
function pngOf(width: number, height: number): Buffer {
  // The CRC-32 lookup table that PNG checksums use, one entry per byte value. Entry 128 is shifted
  // right seven times to 1, and the eighth step gives 0xedb88320. XOR yields a signed number in
  // JavaScript, so `>>> 0` turns it back into an unsigned one.
  const table = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (bytes: Buffer) => {
    // Starts from all ones and inverts at the end, as PNG requires. The result must be unsigned,
    // because `writeUInt32BE` throws on a negative number.
    let c = 0xffffffff;
    for (const byte of bytes) c = (table[(c ^ byte) & 0xff] ?? 0) ^ (c >>> 8);
    return (c ^ 0xffffffff) >>> 0;
  };
  // The length counts the data alone, while the checksum covers the type and the data. A chunk
  // without data, such as IEND, is therefore 12 bytes: length 0, four letters and the checksum.
  const chunk = (type: string, data: Buffer) => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
    const sum = Buffer.alloc(4);
    sum.writeUInt32BE(crc(body));
    return Buffer.concat([length, body, sum]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 mean three bytes per pixel without transparency; the zeros are
  // the standard compression, the standard filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row begins with a filter byte, left at 0 for no filter. An image 1600 wide takes 4801
  // bytes a row, so 900 rows make 4,320,900 bytes before compression.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // The `+ 1` steps over the row's filter byte: at width 1600, pixel x = 2 of row y = 1 starts
    // at 4801 + 1 + 6 = 4808.
    for (let x = 0; x < width; x++) rows.set([47, 80, 144], y * (width * 3 + 1) + 1 + x * 3);
  }
  // The signature comes first, then the header, the pixels and the end mark; PNG readers depend on
  // this order.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

before(async () => {
  stack = await startStack();
  const { db } = stack.server;
  const byPhone = (phone: string) =>
    [...db.users.values()].find((u) => u.attributes.phone === phone)?.id ?? '';
  rahulId = byPhone(phoneOf(stack, 'Student', 0));
  priyaId = byPhone(phoneOf(stack, 'Student', 1));
  const science = [...db.processes.values()].find((p) => p.meta.subject_name === 'Science');
  const maths = [...db.processes.values()].find((p) => p.meta.subject_name === 'Mathematics');
  assert.ok(science && maths);
  // This month's figures for the student, with ratings for a best subject: a month of homework is
  // set up in the stand-in's records, as no test could give and mark it all by taps in its time.
  addCopyNow(db, science, rahulId, 'completed', 5);
  // With the 5 above, Science averages (5 + 4) / 2 = 4.5 with two copies completed and one
  // submitted. Mathematics gets a single rating of 2, which leaves Science the best subject.
  // Changing these lines changes the numbers the tests expect.
  addCopyNow(db, science, rahulId, 'completed', 4);
  addCopyNow(db, science, rahulId, 'submitted');
  addCopyNow(db, maths, rahulId, 'completed', 2);
  addCopyNow(db, maths, rahulId, 'submitted');
  addCopyNow(db, maths, rahulId, 'submitted');
});

after(async () => {
  await stack.close();
});

/** Signs in by taps and keeps the user's id, which the stand-in's records are read by. */
async function openApp(phone: string, options: { ratingShare?: boolean } = {}) {
  const app = await signInByTaps(stack, phone);
  // A student rated well is offered to share it once; this one closes the offer.
  if (options.ratingShare) await app.page.getByTestId('rating-share-close').click();
  const userId =
    [...stack.server.db.users.values()].find((u) => u.attributes.phone === phone)?.id ?? '';
  // Spreads the signed-in app so that callers can take `page` directly, and also keeps it whole
  // under `app` for those that destructure the result and still need it for `checkClean`.
  return { ...app, userId, app };
}

async function openProfile(phone: string, options: { ratingShare?: boolean } = {}) {
  const opened = await openApp(phone, options);
  await opened.page.getByTestId('tab-Profile').click();
  await opened.page.getByTestId('profile-container').waitFor(visible);
  return opened;
}

async function openProgress(phone: string, classId: string) {
  const opened = await openProfile(phone);
  const { page } = opened;
  await page.getByTestId('profile-pages-progress').click();
  await page.getByTestId(`progress-chip-${classId}`).waitFor(visible);
  // The wait is set up before the tap and awaited after it, since a quick answer could otherwise
  // be missed. The class id in the address keeps an answer for another class from being taken.
  const answer = page.waitForResponse((r) => r.url().includes(`/processes/${classId}/insights?`));
  await page.getByTestId(`progress-chip-${classId}`).click();
  return { ...opened, response: await answer };
}

const classOf = (subject: string) => {
  const row = [...stack.server.db.processes.values()].find((p) => p.meta.subject_name === subject);
  // Stops with a clear message when the class is absent, and lets callers use the row without
  // checking for undefined.
  assert.ok(row, `the demo school has a ${subject} class`);
  return row;
};

test('a student edits the about-me text: saved when the service takes it, kept with its message when it refuses', async () => {
  const app = await openProfile(phoneOf(stack, 'Student', 0));
  const { page } = app;
  await page.getByTestId('profile-name').getByText('Rahul Verma').waitFor(visible);

  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-edit-profile').click();
  await page.getByTestId('edit-profile-sheet').waitFor(visible);
  await page.getByTestId('edit-profile-aboutMe').fill('I build model rockets');
  await page.getByTestId('edit-profile-save').click();
  await page.getByTestId('edit-profile-sheet').waitFor({ state: 'detached', timeout: 15000 });
  await page.getByTestId('settings-close').click();
  // The page puts the text in quotation marks, while the stored value checked next has none.
  await page.getByTestId('profile-about-me').getByText('"I build model rockets"').waitFor(visible);
  assert.equal(
    stack.server.db.users.get(app.userId)?.attributes.meta.about_me,
    'I build model rockets',
  );

  // Longer than the service takes: it refuses with its own words.
  const tooLong = 'rockets '.repeat(260);
  // The text is 8 * 260 = 2080 characters, 80 over the limit of 2000. The picture button opens the
  // same sheet that the settings entry opened before.
  await page.getByTestId('profile-picture-button').click();
  await page.getByTestId('edit-profile-aboutMe').fill(tooLong);
  await page.getByTestId('edit-profile-save').click();
  await page
    .getByTestId('edit-profile-message')
    .getByText('"data.attributes.meta.about_me" must have at most 2000 characters')
    .waitFor(visible);
  // After the refusal the sheet still holds the long text, so the student can shorten it, while
  // the header and the record keep the earlier one.
  assert.equal(await page.getByTestId('edit-profile-aboutMe').inputValue(), tooLong);
  assert.equal(await page.getByTestId('profile-about-me').innerText(), '"I build model rockets"');
  assert.equal(
    stack.server.db.users.get(app.userId)?.attributes.meta.about_me,
    'I build model rockets',
  );
  checkClean(app);
});

test('a student uploads a picture from the gallery and sees it', async () => {
  const app = await openProfile(phoneOf(stack, 'Student', 2), { ratingShare: true });
  const { page } = app;
  await page.getByTestId('profile-picture-default').waitFor(visible);
  await page.getByTestId('profile-picture-button').click();
  await page.getByTestId('edit-profile-change-photo').click();
  // Listens before the tap, because the chooser event fires once and would be lost to a later
  // listener.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('picture-source-gallery').click();
  await (
    await chooser
  ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: pngOf(1600, 900) });

  // The upload ends some time after the file is chosen, so the record is polled before the address
  // is read from it.
  await until(
    () => !!stack.server.db.users.get(app.userId)?.attributes.picture,
    'the stored picture',
  );
  const address = stack.server.db.users.get(app.userId)?.attributes.picture ?? '';
  // Fetched by the test itself, not the page. A PNG was chosen, so a JPEG here shows that the
  // picture was converted on its way.
  const served = await fetch(address);
  assert.equal(served.headers.get('content-type'), 'image/jpeg', 'resized to a JPEG');
  await page.getByTestId('edit-profile-image').waitFor(visible);
  await page.getByTestId('edit-profile-close').click();
  const shown = page.getByTestId('profile-picture');
  await shown.waitFor(visible);
  assert.ok((await shown.innerHTML()).includes(address), 'the header shows the new picture');
  await page.getByTestId('profile-picture-default').waitFor({ state: 'detached' });
  checkClean(app);
});

test('the progress page shows the counters the service computed for this month', async () => {
  const science = classOf('Science');
  const { page, app, response } = await openProgress(phoneOf(stack, 'Student', 0), science._id);
  const query = new URL(response.url()).searchParams;
  // The range runs from second 00 to second 59 in UTC without milliseconds; a plain
  // `toISOString()` value such as "…:00.000Z" would not match.
  assert.match(query.get('startDate') ?? '', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00Z$/);
  assert.match(query.get('endDate') ?? '', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:59Z$/);
  const { data } = (await response.json()) as {
    data: {
      incomplete: number;
      submitted: number;
      overdue: number;
      corrected: number;
      avgRating: number;
    };
  };
  // Only the three figures that follow from the seeded Science copies are fixed here. The other
  // two are checked below just for agreement between the page and the answer.
  assert.deepEqual(
    { submitted: data.submitted, corrected: data.corrected, avgRating: data.avgRating },
    { submitted: 1, corrected: 2, avgRating: 4.5 },
    'the homework added this month is counted',
  );

  await page.getByTestId('progress-insights').waitFor(visible);
  for (const key of ['incomplete', 'submitted', 'overdue', 'corrected'] as const) {
    assert.equal(await page.getByTestId(`insights-counters-${key}`).innerText(), String(data[key]));
  }
  assert.equal(await page.getByTestId('progress-average').innerText(), '4.5');
  await page.getByTestId('insights-chart').waitFor(visible);
  await page
    .getByTestId('progress-favourite')
    .getByText('This is your favourite subject')
    .waitFor(visible);
  checkClean(app);
});

test('sharing the best subject hands a PNG to the share sheet and reports the app to the service', async () => {
  const science = classOf('Science');
  // Opens Mathematics on purpose: the best subject must still be Science, whichever class is
  // selected.
  const { page, app, userId } = await openProgress(
    phoneOf(stack, 'Student', 0),
    classOf('Mathematics')._id,
  );
  await page.getByTestId('best-subject-name').getByText('Science').waitFor(visible);
  // The system share sheet is no part of the page: the hook answers for it, as a person picking WhatsApp.
  await page.evaluate(() =>
    window.__testHooks?.share?.answerNext({ app: 'com.whatsapp/com.whatsapp.ContactPicker' }),
  );
  // Counting first means that only a report made by this tap ends the wait below.
  const before = sharesOf(stack.server.db).length;
  await page.getByTestId('best-subject-share').click();

  await until(() => sharesOf(stack.server.db).length > before, 'the share report');
  // The time of the report varies, so `at` is blanked on both sides; strict comparison tells a
  // missing key from an undefined one. The mode is the part of the app's name before the slash.
  assert.deepEqual(
    { ...sharesOf(stack.server.db).at(-1), at: undefined },
    { userId, onModel: 'Process', model_id: science._id, mode: 'com.whatsapp', at: undefined },
  );
  // What reached the share sheet, read where the web side of sharing records it.
  const received = await page.evaluate(() => window.__testHooks?.share?.received ?? []);
  assert.equal(received.length, 1);
  assert.equal(received[0]?.mimeType, 'image/png');
  // These eight bytes are the PNG signature, so the content itself is checked and not just the
  // declared type.
  assert.deepEqual(received[0]?.header, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  assert.ok((received[0]?.size ?? 0) > 1000, 'the card was drawn');
  checkClean(app);
});

test('a student opens a classmate’s profile sheet and asks for the missing details', async () => {
  const app = await openApp(phoneOf(stack, 'Student', 0));
  const { page } = app;
  const science = [...stack.server.db.processes.values()].find(
    (p) => p.meta.subject_name === 'Science',
  );
  assert.ok(science);
  await openClassByTaps(page, science._id);
  await page.getByTestId('process-tab-Students').click();
  await page.getByTestId(`student-${priyaId}`).click();
  await page.getByTestId('profile-modal').waitFor(visible);
  await page.getByTestId('profile-modal-name').getByText('Priya Nair').waitFor(visible);
  await page.getByText('About Priya').waitFor(visible);
  // The count does not wait, so it is read after the sheet has shown its name and details.
  assert.equal(
    await page.getByTestId('profile-modal-pages-progress').count(),
    0,
    'no progress of a classmate',
  );
  await page.getByText('Looks like Priya hasn’t completed his profile.').waitFor(visible);
  await page.getByTestId('profile-modal-ask-button').click();
  await page.getByText('Priya will be notified to update the profile details').waitFor(visible);
  // Matches recipient, sender and kind together, so other notices to the same classmate are not
  // counted; one tap must leave exactly one.
  const asked = [...stack.server.db.notifications.values()].filter(
    (n) => n.user_id === priyaId && n.actor === app.userId && n.type === 'ask_for_info',
  );
  assert.equal(asked.length, 1);
  await page.getByTestId('profile-modal-close').click();
  await page.getByTestId('profile-modal').waitFor({ state: 'detached' });
  checkClean(app);
});
