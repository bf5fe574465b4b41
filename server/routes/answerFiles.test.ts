/** @jest-environment node */
import { request } from 'node:http';

import type { RunningServer } from '../app';
import type { RequestRow } from '../db';
import { fieldIds } from '../contract';
import {
  call,
  copyOf,
  handInCopy,
  homeworkNamed,
  signInSeeded,
  storeFile,
  type SignedIn,
  startStandIn,
} from '../testing/startStandIn';

/**
 * Hands in and edits homework answers over HTTP and checks which files an answer may list, who can
 * download them afterwards, and what is still allowed once the due day has passed. Every test gets
 * a fresh server with the seeded people signed in, so it can prepare its case by changing the
 * server's records directly. Refusals are checked twice: by the status and message of the reply,
 * and by comparing the records before and after, so that a refusal that had already written
 * something fails too.
 */
type Seeded = Awaited<ReturnType<typeof signInSeeded>>;

let server: RunningServer;
let people: Seeded;

beforeEach(async () => {
  server = await startStandIn();
  people = await signInSeeded(server);
});
afterEach(() => server.close());

const fractions = () => homeworkNamed(server.db, 'Fractions worksheet');
/**
 * Looks the copy up anew on each call and gives it together with its task. The tests change both
 * in place and count on the server seeing the change.
 */
const copyFor = (student: SignedIn) => copyOf(server.db, fractions(), student.userId);

/** Priya's handed-in answer with one file of hers in it: the file the others are after. */
function priyasFile(): string {
  const { copy } = copyFor(people.priya);
  const id = storeFile(server.db, people.priya.userId, copy._id);
  // Written straight into her record, so the file is part of her answer without passing the checks
  // under test.
  copy.fields[fieldIds.answerAttachmentsField] = { value: { row_id: [id] } };
  return id;
}

const answerFiles = (...ids: string[]) => ({
  [fieldIds.answerField]: { value: { row_id: 'my answer' } },
  [fieldIds.answerAttachmentsField]: { value: { row_id: ids } },
});

const handIn = (student: SignedIn, copy: RequestRow, fields: object) =>
  handInCopy(server, student, copy, fields);

/**
 * The given fields are spread last: they replace those of the same id, and the copy's other fields
 * are sent back as they are.
 */
const putFields = (who: SignedIn, copy: RequestRow, fields: object) =>
  call(server, 'PUT', `requests/${copy._id}`, {
    token: who.token,
    body: { data: { _id: copy._id, fields: { ...copy.fields, ...fields } } },
  });

/** The status of a download; its body is the file, not an answer envelope. */
const downloadStatus = (id: string, who: SignedIn) =>
  fetchStatus(`${server.url}/api/v1/attachments-download/${id}`, who.token);

function fetchStatus(url: string, token: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = request(
      url,
      { headers: { authorization: `Bearer ${token}` }, agent: false },
      (res) => {
        // The body is not needed but has to be drained, or the response would never end and its
        // connection would stay open.
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Requests and tasks only: a case may store its file before the snapshot or after it without
 * changing this text.
 */
const records = () => JSON.stringify([...server.db.requests.values(), ...server.db.tasks.values()]);

/**
 * Preparing and sending are separate steps, so that the snapshot can be taken between them and
 * holds the prepared records but nothing the call does.
 */
type Attempt = { caller: SignedIn; send: () => ReturnType<typeof call>; file: string };

// The last column: the caller's download of the file afterwards (a classmate's file stays closed).

describe('files listed in an answer', () => {
  // The cases are functions because the table is built while the tests are being collected, before
  // beforeEach has set `server` and `people`.
  test.each<[string, () => Attempt, number]>([
    [
      "a student handing in a classmate's file",
      () => {
        const file = priyasFile();
        const { copy } = copyFor(people.rahul);
        return {
          caller: people.rahul,
          file,
          send: () => handIn(people.rahul, copy, answerFiles(file)),
        };
      },
      404,
    ],
    [
      "a student adding a classmate's file to a handed-in answer",
      () => {
        const file = priyasFile();
        const { copy } = copyFor(people.arjun);
        // Arjun's corrected answer taken back to handed-in, so only the file decides.
        copy.curr_step_id = ['submitted'];
        return {
          caller: people.arjun,
          file,
          send: () => putFields(people.arjun, copy, answerFiles(file)),
        };
      },
      404,
    ],
    [
      'a student handing in an own file uploaded for another record',
      () => {
        // Rahul's own upload, but stored for the class and not for his copy. Owning a file is thus
        // not enough to list it in an answer.
        const file = storeFile(server.db, people.rahul.userId, fractions().process_id);
        const { copy } = copyFor(people.rahul);
        return {
          caller: people.rahul,
          file,
          send: () => handIn(people.rahul, copy, answerFiles(file)),
        };
      },
      200,
    ],
    [
      'a teacher listing a file of another record in a copy',
      () => {
        // The owner is a newly made id that belongs to no record, so the file is the teacher's own
        // upload yet not one of this copy.
        const file = storeFile(server.db, people.teacher.userId, server.db.newId());
        const { copy } = copyFor(people.priya);
        const fields = {
          [fieldIds.answerAttachmentsField]: {
            value: { row_id: [file] },
            corrected_value: { row_id: [file] },
          },
        };
        return {
          caller: people.teacher,
          file,
          send: () => putFields(people.teacher, copy, fields),
        };
      },
      200,
    ],
    [
      'a teacher listing a file that does not exist',
      () => {
        // No file is stored under this id: the edit gets the same 403 as the other cases, while
        // the download finds nothing.
        const file = 'c'.repeat(24);
        const { copy } = copyFor(people.priya);
        const fields = { [fieldIds.answerAttachmentsField]: { value: { row_id: [file] } } };
        return {
          caller: people.teacher,
          file,
          send: () => putFields(people.teacher, copy, fields),
        };
      },
      404,
    ],
  ])('%s is refused and writes nothing', async (_name, attempt, download) => {
    const { caller, file, send } = attempt();
    const before = records();
    const answer = await send();
    expect(answer.status).toBe(403);
    expect(answer.body.meta.message).toMatch(/cannot be attached/);
    expect(records()).toBe(before);
    // The refusal concerns listing the file, not reading it: callers can still download what they
    // uploaded themselves (200), and trying to list a classmate's file does not open it to them
    // (404).
    await expect(downloadStatus(file, caller)).resolves.toBe(download);
  });

  test('a student hands in own files uploaded for the answer, and keeps those already in it', async () => {
    const { copy } = copyFor(people.rahul);
    const own = storeFile(server.db, people.rahul.userId, copy._id);
    const first = await handIn(people.rahul, copy, answerFiles(own));
    expect(first.status).toBe(200);
    const handedIn = copyFor(people.rahul).copy;
    const more = storeFile(server.db, people.rahul.userId, handedIn._id);
    // An edit sends the whole list, so the file already in the answer is checked again beside the
    // new one and must still pass.
    const edit = await putFields(people.rahul, handedIn, answerFiles(own, more));
    expect(edit.status).toBe(200);
    expect(handedIn.fields[fieldIds.answerAttachmentsField]?.value.row_id).toEqual([own, more]);
  });
});

describe("a classmate's answer files", () => {
  test.each([
    ['the list of her answer files', (copy: RequestRow) => `attachments?model_id=${copy._id}`, 403],
    ['her copy itself', (copy: RequestRow) => `requests?_id=${copy._id}`, 200],
  ])('%s stays closed to another student', async (_what, path, status) => {
    const file = priyasFile();
    const { copy } = copyFor(people.priya);
    const answer = await call(server, 'GET', path(copy), { token: people.rahul.token });
    expect(answer.status).toBe(status);
    // Without the null, a reply with no data would make JSON.stringify give undefined, which
    // toContain cannot search. The copy itself is readable with 200, so this line is what proves
    // the file's id is left out of it.
    expect(JSON.stringify(answer.body.data ?? null)).not.toContain(file);
    await expect(downloadStatus(file, people.rahul)).resolves.toBe(404);
  });
});

describe('the due day', () => {
  const dueDaysAgo = (days: number, student: SignedIn) => {
    const { copy, task } = copyFor(student);
    // Only the end of the slot moves. Three days is 259,200,000 ms, which puts the due day in the
    // past whatever the time zone.
    task.slot = { ...task.slot, end: new Date(Date.now() - days * 86_400_000).toISOString() };
    return copy;
  };

  test('an edit of a handed-in answer after the due day is refused and writes nothing', async () => {
    const copy = dueDaysAgo(3, people.priya);
    const before = records();
    // The file list is empty, so no file can be the cause of the refusal.
    const answer = await putFields(people.priya, copy, answerFiles());
    expect(answer.status).toBe(403);
    expect(answer.body.meta.message).toMatch(/due day has passed/);
    expect(records()).toBe(before);
  });

  test('a first hand-in after the due day is taken, as an overdue one', async () => {
    // Rahul's copy is not handed in yet, unlike Priya's above; that difference alone decides
    // between taken and refused.
    const copy = dueDaysAgo(3, people.rahul);
    const answer = await handIn(people.rahul, copy, answerFiles());
    expect(answer.status).toBe(200);
    expect(copyFor(people.rahul).copy.curr_step_id).toEqual(['submitted']);
  });
});
