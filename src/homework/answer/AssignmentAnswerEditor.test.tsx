import React, { useState } from 'react';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { Attachment, Task } from '../../store/records';
import { fieldIds } from '../../store/records';
import type { FileEntry } from '../../files/entries';
import {
  AssignmentAnswerEditor,
  type AnswerEntry,
  type AssignmentAnswerEditorProps,
} from './AssignmentAnswerEditor';

jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));

/**
 * Any type but PDF gets a .jpg name, so imageB is a PNG called b.jpg. The default of 2048 bytes is
 * 2 * 1024, which the captions show as 2.0 KB.
 */
const record = (id: string, mimetype: string, size = 2048): Attachment => ({
  _id: id,
  filename: `${id}.${mimetype === 'application/pdf' ? 'pdf' : 'jpg'}`,
  mimetype,
  size,
  thumb_location: `https://files.example/${id}.jpg`,
});
const imageA = record('a', 'image/jpeg');
const imageB = record('b', 'image/png');
const fileC = record('c', 'application/pdf', 10240);

/**
 * Without a status the editor stays editable whatever edit says; it takes 'submitted' together
 * with edit false to make it read-only.
 */
const task = (status?: string): Task => ({
  _id: 'k1',
  name: 'Fractions',
  step_id: 'planner',
  status,
  slot: { end: '2024-05-10T18:29:59.000Z' },
});
const fields = {
  [fieldIds.instructionsField]: { value: { row_id: 'Solve www.maths.in page 4' } },
  [fieldIds.instructionAttachmentsField]: { value: { row_id: ['i1', 'i2'] } },
};

/**
 * Moves one entry by a single place. From a, b, c, moving b by -1 gives i = 1 and j = 0, hence b,
 * a, c. An unknown id or a step past either end returns the same array, so React sees no change of
 * state.
 */
const swap = (list: AnswerEntry[], id: string, by: -1 | 1): AnswerEntry[] => {
  const i = list.findIndex((e) => (typeof e === 'string' ? e : e._id) === id);
  const j = i + by;
  if (i < 0 || j < 0 || j >= list.length) return list;
  const next = [...list];
  [next[i], next[j]] = [next[j] as AnswerEntry, next[i] as AnswerEntry];
  return next;
};

type Setup = Partial<AssignmentAnswerEditorProps> & { entries?: AnswerEntry[]; answer?: string };

/**
 * entries and answer are taken out because the host builds assignment from them; the other props
 * are spread last and so replace the defaults.
 */
function setup({ entries = [], answer = '', ...props }: Setup = {}) {
  const calls = {
    handleAssignmentAnswer: jest.fn(),
    renderAttachments: jest.fn(() => null),
    toggleFileView: jest.fn(),
    deleteFile: jest.fn(),
    download: jest.fn(),
    moveUp: jest.fn(),
    moveDown: jest.fn(),
  };
  // The homework screen owns the list and does the swaps.
  function Host(more: Partial<AssignmentAnswerEditorProps>) {
    // The given entries count on the first render only; afterwards the order changes through the
    // two move callbacks.
    const [list, setList] = useState(entries);
    return (
      <AssignmentAnswerEditor
        activeTask={task()}
        assignment={{ answer, attachments: list }}
        edit
        text="Due on 10 May"
        valueFields={fields}
        attachments={[imageA, imageB, fileC]}
        handleAssignmentAnswer={calls.handleAssignmentAnswer}
        renderAttachments={calls.renderAttachments}
        toggleFileView={calls.toggleFileView}
        deleteFile={calls.deleteFile}
        download={calls.download}
        moveAttachmentUp={(id) => {
          calls.moveUp(id);
          setList((l) => swap(l, id, -1));
        }}
        moveAttachmentDown={(id) => {
          calls.moveDown(id);
          setList((l) => swap(l, id, 1));
        }}
        {...props}
        {...more}
      />
    );
  }
  const view = render(<Host />);
  return {
    calls,
    // Host stays the same component, so its list survives a rerender. The props given here replace
    // those of an earlier rerender instead of adding to them.
    rerender: (more: Partial<AssignmentAnswerEditorProps>) => view.rerender(<Host {...more} />),
  };
}

const arrows = (id: string) => ({
  up: screen.queryByTestId(`upload-item-up-${id}`) !== null,
  down: screen.queryByTestId(`upload-item-down-${id}`) !== null,
});

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers may set state, so they run inside act, and before the real clock returns
  // because they belong to the fake one.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('the answer text', () => {
  test('the status line shows, and the instructions open on a tap with their files', () => {
    const { calls } = setup();
    expect(screen.getByText('Due on 10 May')).toBeTruthy();
    expect(screen.queryByText(/Solve/)).toBeNull();
    fireEvent.press(screen.getByTestId('section-instructions'));
    expect(screen.getByTestId('section-instructions-body')).toHaveTextContent(
      'Solve www.maths.in page 4',
    );
    expect(calls.renderAttachments).toHaveBeenLastCalledWith(['i1', 'i2'], false, 'assignment');
    fireEvent.press(screen.getByTestId('section-instructions'));
    expect(screen.queryByTestId('section-instructions-body')).toBeNull();
  });

  test('while editing, every change hands the whole text back', () => {
    const { calls } = setup({ answer: 'x' });
    const input = screen.getByTestId('answer-input');
    expect(input.props.placeholder).toBe(
      'Type your answer here.\n\nSupport your answers with images and files. Use arrows to reorder images.',
    );
    fireEvent.changeText(input, 'x = 3/4');
    expect(calls.handleAssignmentAnswer).toHaveBeenCalledWith('x = 3/4');
  });

  test.each([
    ['an empty answer', '', 90],
    ['a typed answer', 'one line', 60],
  ])('the box starts 70 high and follows the content of %s', (_name, answer, height) => {
    setup({ answer });
    const input = screen.getByTestId('answer-input');
    expect(input).toHaveStyle({ height: 70 });
    // A content height of 20 gives 20 + 70 = 90 for the empty answer and 20 + 40 = 60 for the
    // typed one. Both need a platform other than web, where 20 fits in the box of 70 and the
    // height would stay.
    fireEvent(input, 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: 20 } },
    });
    expect(screen.getByTestId('answer-input')).toHaveStyle({ height });
  });

  test('a sent answer that may not be changed is plain text', () => {
    setup({ activeTask: task('submitted'), edit: false, answer: 'Mail me at a@b.in' });
    expect(screen.queryByTestId('answer-input')).toBeNull();
    expect(screen.getByTestId('answer-text')).toHaveTextContent('Mail me at a@b.in');
  });
});

describe('the files while editing', () => {
  test('arrows: the first image goes down only, the last image up only, a file has none', () => {
    const { calls } = setup({ entries: ['a', 'b', 'c'] });
    // The last image position is 1, so b has no down arrow, and a at 0 has no up arrow. The PDF at
    // 2 is still handed the up callback by the list; it is the item that draws no arrow for it.
    expect([arrows('a'), arrows('b'), arrows('c')]).toEqual([
      { up: false, down: true },
      { up: true, down: false },
      { up: false, down: false },
    ]);
    fireEvent.press(screen.getByTestId('upload-item-delete-c'));
    expect(calls.deleteFile).toHaveBeenCalledWith('c');
  });

  test('an up arrow swaps the image with the one above once the slide ends', () => {
    const { calls } = setup({ entries: ['a', 'b', 'c'] });
    fireEvent.press(screen.getByTestId('upload-item-up-b'));
    expect(calls.moveUp).not.toHaveBeenCalled();
    // 400 ms outlasts both the 200 ms slide and the 300 ms mark on the neighbour.
    act(() => jest.advanceTimersByTime(400));
    expect(calls.moveUp).toHaveBeenCalledTimes(1);
    expect(calls.moveUp).toHaveBeenCalledWith('b');
    // The anchors keep out longer ids such as sortable-item-open-a. Matches come in drawing order,
    // which is what gets compared.
    const order = screen.getAllByTestId(/^sortable-item-[abc]$/).map((n) => n.props.testID);
    expect(order).toEqual(['sortable-item-b', 'sortable-item-a', 'sortable-item-c']);
    // Now drawn first, it is image 1 and has lost its up arrow.
    expect(within(screen.getByTestId('sortable-item-b')).getByText(/^1 /)).toBeTruthy();
    expect([arrows('b'), arrows('a')]).toEqual([
      { up: false, down: true },
      { up: true, down: false },
    ]);
  });

  test('a down arrow swaps with the entry below', () => {
    const { calls } = setup({ entries: ['a', 'b'] });
    fireEvent.press(screen.getByTestId('upload-item-down-a'));
    act(() => jest.advanceTimersByTime(400));
    expect(calls.moveDown).toHaveBeenCalledWith('a');
    const order = screen.getAllByTestId(/^sortable-item-[ab]$/).map((n) => n.props.testID);
    expect(order).toEqual(['sortable-item-b', 'sortable-item-a']);
  });

  test('a tap on a card opens it for editing; an id not loaded yet draws nothing', () => {
    // No record in attachments has the id missing, so that entry stays in the host's list without
    // being drawn.
    const { calls } = setup({ entries: ['a', 'missing'] });
    expect(screen.queryByTestId('sortable-item-missing')).toBeNull();
    fireEvent.press(screen.getByTestId('sortable-item-open-a'));
    expect(calls.toggleFileView).toHaveBeenCalledWith(true, imageA, 'edit_image');
  });
});

// Matched as written: the no-break spaces are part of the caption.
const caption = (id: string, text: string) =>
  within(screen.getByTestId(`answer-file-${id}`)).getByText(text, { normalizer: (t) => t });

describe('the files of a sent answer', () => {
  const sent = { activeTask: task('submitted'), edit: false };

  test('images are cards to open and download; files are rows; unloaded ids wait', () => {
    const { calls, rerender } = setup({ ...sent, entries: ['a', 'c', 'later'] });
    expect(caption('a', 'Image 1\u00a0\u00a0(2.0 KB)')).toBeTruthy();
    // Name and size are separate texts joined without a space, hence c.pdf10.0 KB. The pattern is
    // open at the end because the download button follows in the same row.
    expect(screen.getByTestId('answer-file-c')).toHaveTextContent(/^c\.pdf10\.0 KB/);
    expect(screen.queryByTestId('answer-file-later')).toBeNull();

    fireEvent.press(screen.getByTestId('answer-download-c'));
    expect(calls.download).toHaveBeenCalledWith(fileC);

    // The entry list is unchanged; only the record arrives. It becomes Image 2 although it is
    // third, because the PDF before it is not counted.
    rerender({ attachments: [imageA, fileC, record('later', 'image/jpeg')] });
    expect(screen.getByTestId('answer-file-later')).toHaveTextContent(/^Image 2/);
  });

  test('a download in progress shows the sizes done and a percent circle in place of the button', () => {
    // 40.7 is cut to 40 before use: 40 percent of 2048 is 819.2, shown as 819 B, where the uncut
    // figure would give about 833. The id list names only a, so c keeps its button.
    setup({ ...sent, entries: ['a', 'c'], active_attachment_id: ['a'], progress: 40.7 });
    expect(caption('a', 'Image 1\u00a0\u00a0(819 B/2.0 KB)')).toBeTruthy();
    expect(screen.getByTestId('answer-progress-a')).toHaveTextContent('40%');
    expect(screen.queryByTestId('answer-download-a')).toBeNull();
    expect(screen.getByTestId('answer-download-c')).toBeTruthy();
  });

  test('a picked file still uploading is drawn as its upload row', () => {
    // Held as an object rather than an id, which FixedList requires before it considers an upload
    // row.
    const picked: FileEntry = {
      _id: 'p1',
      fileUrl: null,
      file: { uri: 'file:///p1.jpg', name: 'p1.jpg', type: 'image/jpeg', size: 1000 },
      progress: '37.00',
    };
    const { calls } = setup({ ...sent, entries: ['a', picked] });
    expect(screen.getByTestId('upload-item-p1')).toBeTruthy();
    // p1 is the second of two entries, so it can go up but not down. Such a row offers moving and
    // deleting even in the read-only list.
    expect(arrows('p1')).toEqual({ up: true, down: false });
    fireEvent.press(screen.getByTestId('upload-item-delete-p1'));
    expect(calls.deleteFile).toHaveBeenCalledWith('p1');
  });
});
