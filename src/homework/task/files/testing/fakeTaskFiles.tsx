/** Fakes and a host for the tests of the homework screen's files. */
import React, { useLayoutEffect, useState } from 'react';
import { Provider } from 'react-redux';
import { View } from 'react-native';

import { createFakeDocumentPicker } from '../../../../platform/documentPicker/fake';
import { createFakeImagePicker } from '../../../../platform/imagePicker/fake';
import { createFakeImageResizer } from '../../../../platform/imageResizer/fake';
import type { ImageResizerService } from '../../../../platform/imageResizer/types';
import { createFakeImageEditor } from '../../../../platform/imageEditor/fake';
import { createFakeToast } from '../../../../platform/toast/fake';
import { fetchAttachmentsSuccess } from '../../../../store/attachments/actions';
import { fieldIds, type Attachment, type Request, type Task } from '../../../../store/records';
import { createRecordingStore } from '../../../../store/testing/createRecordingStore';
import type { DownloadCallbacks } from '../../../../files/download';
import type { EditResult } from '../../../marking/editFromDownload';
import { createPhotoEditorBridge } from '../../../marking/PhotoEditorBridge';
import type { Assignment, ViewerList } from '../entries';
import type { TaskFilesServices, UploadForm } from '../taskFilesServices';
import { useTaskFiles, type TaskFiles, type TaskFilesInput } from '../useTaskFiles';

/**
 * The one request id shared by `request` and `storeWith`, so that the attachment list put in the
 * store belongs to the request under test.
 */
export const REQUEST_ID = 'req1';

/**
 * Overrides are spread last and win over the defaults. The filename and the thumb address are
 * built from the `id` argument, so overriding `_id` alone leaves both with the old id.
 */
export function image(id: string, overrides: Partial<Attachment> = {}): Attachment {
  return {
    _id: id,
    filename: `${id}.jpg`,
    mimetype: 'image/jpeg',
    size: 2048,
    thumb_location: `https://files.test/${id}`,
    ...overrides,
  };
}

/**
 * Each list of ids sits under `value.row_id` of its field. An empty list still gives the field a
 * value, so a test can tell an empty answer from a missing field.
 */
export function request(answerIds: string[], instructionIds: string[] = []): Request {
  return {
    _id: REQUEST_ID,
    name: 'Fractions',
    created_at: '2024-12-01T10:00:00Z',
    created_by: 'teacher1',
    process_id: 'class1',
    curr_task_id: [],
    curr_step_id: ['submitted'],
    fields: {
      [fieldIds.answerAttachmentsField]: { value: { row_id: answerIds } },
      [fieldIds.instructionAttachmentsField]: { value: { row_id: instructionIds } },
    },
  };
}

/**
 * The whole request is nested in `request_id`, not just its id. `useHarness` falls back to this
 * object when a test gives no request of its own.
 */
export function task(req: Request, overrides: Partial<Task> = {}): Task {
  return {
    _id: 'task1',
    name: 'Fractions',
    step_id: 'submitted',
    status: 'assigned',
    slot: {},
    request_id: req,
    ...overrides,
  };
}

/**
 * The two ends of a promise that a test settles by hand, which lets it look at the state while the
 * work is still pending.
 */
type Deferred<T> = { resolve(value: T): void; reject(error: unknown): void };

export function createTaskFilesFakes() {
  const imagePicker = createFakeImagePicker();
  const resizer = createFakeImageResizer();
  const documentPicker = createFakeDocumentPicker();
  const toast = createFakeToast();
  const editor = createFakeImageEditor();
  // Links the two fakes: `resize` writes a size under the resized uri and `stat` reads it by the
  // same string.
  const sizes = new Map<string, number>();
  let resizedSize = 4321;
  const imageResizer: ImageResizerService = {
    async resize(source, options) {
      const resized = await resizer.resize(source, options);
      // The size is read when a resize finishes, so `setResizedSize` changes later resizes and
      // leaves the sizes already noted as they are.
      sizes.set(resized.uri, resizedSize);
      return resized;
    },
  };
  const downloadsStarted: { attachment: Attachment; callbacks: DownloadCallbacks }[] = [];
  const edits: Deferred<EditResult>[] = [];
  const uploads: (Deferred<unknown> & {
    form: UploadForm;
    progress(loaded: number, total: number): void;
  })[] = [];

  const services: TaskFilesServices = {
    platform: 'android',
    imagePicker,
    imageResizer,
    documentPicker,
    downloads: {
      // A path that did not come out of `resize` is reported as not existing, with size 0.
      async stat(path) {
        const size = sizes.get(path);
        return size === undefined ? { exists: false, size: 0 } : { exists: true, size };
      },
    },
    toast,
    async downloadAttachment(attachment, callbacks) {
      // Resolves at once without calling a callback. The test plays start, progress and end itself
      // through the kept `callbacks`.
      downloadsStarted.push({ attachment, callbacks });
    },
    bridge: createPhotoEditorBridge(editor),
    editFromDownload: jest.fn(
      () => new Promise<EditResult>((resolve, reject) => edits.push({ resolve, reject })),
    ),
    // The upload stays pending until the test calls `resolve` or `reject` on the pushed item;
    // `progress(50, 200)` on it reaches the caller's `onProgress` as the same two numbers.
    uploadAttachment: (form, onProgress) =>
      new Promise((resolve, reject) =>
        uploads.push({ form, resolve, reject, progress: (l, t) => onProgress(l, t) }),
      ),
    // A fixed clock: a camera photo without a file name is then named "1700000000000".
    now: () => 1700000000000,
  };

  return {
    services,
    imagePicker,
    resizer,
    documentPicker,
    toast,
    editor,
    downloadsStarted,
    edits,
    uploads,
    setResizedSize(size: number) {
      resizedSize = size;
    },
    /** The editor of the next (or latest) marking finishes with a drawn file. */
    finishEdit(uri = 'file:///cache/drawn.png', at = edits.length - 1) {
      // With two edits started, `at` defaults to 1, the latest. With none it is -1, which finds no
      // item, and the call does nothing.
      edits[at]?.resolve({
        success: true,
        response: { name: 'drawn.jpg', size: 2048, type: 'image/png', uri },
      });
    },
    // A cancelled edit resolves with `success: false` instead of rejecting, so the code under test
    // goes on past its `await`.
    cancelEdit(at = edits.length - 1) {
      edits[at]?.resolve({ success: false, response: null });
    },
  };
}

export type TaskFilesFakes = ReturnType<typeof createTaskFilesFakes>;

/**
 * The map holds two kinds of entry: the request id leads to a list of ids, and each id leads to
 * its record. For old1 and old2 that is req1: [old1, old2], plus old1 and old2 with their records.
 */
export function storeWith(records: Attachment[]) {
  const { store } = createRecordingStore();
  const map: Record<string, string[] | Attachment> = { [REQUEST_ID]: records.map((r) => r._id) };
  for (const record of records) map[record._id] = record;
  store.dispatch(fetchAttachmentsSuccess(map));
  return store;
}

export type HarnessInput = Partial<Omit<TaskFilesInput, 'assignment' | 'setAssignment'>> & {
  assignment?: Assignment;
};

export type Harness = { files: TaskFiles; assignment: Assignment };

/**
 * Holds the assignment in state, as the hook expects of its owner. `given.assignment` is only the
 * starting value: a rerender with another one changes nothing.
 */
export function useHarness(given: HarnessInput, services: TaskFilesServices): Harness {
  const [assignment, setAssignment] = useState<Assignment>(
    given.assignment ?? { answer: '', attachments: [] },
  );
  const files = useTaskFiles(
    {
      role: given.role ?? 'student',
      activeTask: given.activeTask ?? null,
      request: given.request ?? given.activeTask?.request_id ?? null,
      assignment,
      setAssignment,
    },
    services,
  );
  return { files, assignment };
}

/**
 * Call it once per mounted tree. Each call makes a new component type, and React remounts
 * everything below when the type changes.
 */
export function wrapperFor(store: ReturnType<typeof storeWith>) {
  return function Wrapper({ children }: { children: React.ReactNode }) {
    return <Provider store={store}>{children}</Provider>;
  };
}

/** Draws one field's cards and the overlays, as the screen does; `latestRef` holds the hook's answer. */
export function FilesHost({
  given,
  services,
  cards,
  latestRef,
}: {
  given: HarnessInput;
  services: TaskFilesServices;
  /**
   * `ids` is a function because the ids may depend on the state of the current render, such as an
   * entry just picked.
   */
  cards: { ids: (h: Harness) => readonly string[]; editable: boolean; forStep: ViewerList };
  latestRef: { current: Harness | null };
}) {
  const harness = useHarness(given, services);
  // Without a dependency list this runs after every commit, so `latestRef` does not lag behind
  // what is drawn.
  useLayoutEffect(() => {
    latestRef.current = harness;
  });
  return (
    <View>
      {harness.files.renderAttachments(cards.ids(harness), cards.editable, cards.forStep)}
      {harness.files.overlays}
    </View>
  );
}
