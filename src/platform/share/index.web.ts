/*
 * Shares files and text in a browser by trying one way after another. Text goes to the share
 * sheet, then the clipboard; a file goes to a queued test answer, then the share sheet, then a
 * download. Closing the sheet ends the attempt, while any other sheet error moves on to the next
 * way. Loading the module registers the test hooks, which share the record of files and the answer
 * queue with `shareFile`.
 */
import { getTestHooks } from '../testHooks.web';
import type { SharedFileRecord, ShareOutcome, ShareService, ShareTestHooks } from './types';

/**
 * Gains an entry for each file whose bytes could be read, before the outcome is known.
 */
const received: SharedFileRecord[] = [];
/**
 * Answers are used in the order they were queued, one per file share; text shares do not read
 * them.
 */
const answers: ({ app: string | null } | 'dismiss')[] = [];
const hooks: ShareTestHooks = {
  received,
  answerNext(answer) {
    answers.push(answer);
  },
};
getTestHooks().share = hooks;

/**
 * Merges an optional `share` into the hooks' interface, so the assignment above type-checks.
 */
declare module '../testHooks.web' {
  interface TestHooks {
    share?: ShareTestHooks;
  }
}

/** The browser's sheet does not say which app took the file. */
const BROWSER_SHEET = 'web';
const DOWNLOAD = 'download';

async function headerOf(blob: Blob): Promise<number[]> {
  try {
    // A shorter blob gives a shorter list: three bytes yield three numbers.
    return [...new Uint8Array(await blob.slice(0, 8).arrayBuffer())];
  } catch {
    // The header only serves the record, so failing to read it must not stop the share.
    return [];
  }
}

function download(uri: string, fileName: string): void {
  const anchor = document.createElement('a');
  anchor.href = uri;
  anchor.download = fileName;
  anchor.style.display = 'none';
  document.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
}

/** The text put on the clipboard; the older command serves where the clipboard API is refused. */
async function copyText(text: string): Promise<boolean> {
  try {
    // Outside a secure context `clipboard` is undefined, and the TypeError lands in the same catch
    // as a refusal.
    await globalThis.navigator.clipboard.writeText(text);
    return true;
  } catch {
    // No permission or no secure context: the selection command below still copies.
  }
  try {
    const area = document.createElement('textarea');
    area.value = text;
    area.setAttribute('readonly', '');
    area.style.position = 'fixed';
    area.style.opacity = '0';
    document.body.appendChild(area);
    // The copy command takes the current selection, so the area must be in the document and
    // selected before it runs.
    area.select();
    const copied = document.execCommand('copy');
    area.remove();
    return copied;
  } catch {
    return false;
  }
}

export const share: ShareService = {
  async shareText(message) {
    const nav = globalThis.navigator;
    // A browser may have `share` without `canShare`; the text is then assumed to be shareable.
    if (nav?.share && (nav.canShare?.({ text: message }) ?? true)) {
      try {
        await nav.share({ text: message });
        return { status: 'shared' };
      } catch (error) {
        // The user chose not to share, so nothing is copied. Other errors fall through to the
        // clipboard.
        if (error instanceof DOMException && error.name === 'AbortError') {
          return { status: 'dismissed' };
        }
      }
    }
    return (await copyText(message)) ? { status: 'copied' } : { status: 'dismissed' };
  },
  async shareFile(file, options = {}) {
    let blob = file.file;
    try {
      // Fetches the address only when the caller did not supply the bytes.
      blob ??= await (await fetch(file.uri)).blob();
    } catch {
      return { status: 'dismissed' };
    }
    received.push({
      mimeType: file.mimeType,
      fileName: file.fileName,
      size: blob.size,
      header: await headerOf(blob),
    });
    // An empty queue gives undefined and the real share goes ahead; with a queued answer no sheet
    // or download starts.
    const answer = answers.shift();
    if (answer !== undefined) {
      return answer === 'dismiss' ? { status: 'dismissed' } : { status: 'shared', app: answer.app };
    }
    const shared = new File([blob], file.fileName, { type: file.mimeType });
    const nav = globalThis.navigator;
    // Stricter than for text: without a `canShare` that accepts this file, the download is used.
    if (nav?.share && nav.canShare?.({ files: [shared] })) {
      try {
        await nav.share({ files: [shared], title: options.title });
        return { status: 'shared', app: BROWSER_SHEET } satisfies ShareOutcome;
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') {
          return { status: 'dismissed' };
        }
      }
    }
    try {
      download(file.uri, file.fileName);
      // Starting the download counts as shared, since the click does not tell whether the file was
      // saved.
      return { status: 'shared', app: DOWNLOAD };
    } catch {
      return { status: 'dismissed' };
    }
  },
} satisfies ShareService;

export type { ShareFile, ShareOutcome, ShareService, TextShareOutcome } from './types';
