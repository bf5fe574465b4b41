import { getTestHooks } from '../testHooks.web';
import type { SharedFileRecord, ShareOutcome, ShareService, ShareTestHooks } from './types';

const received: SharedFileRecord[] = [];
const answers: ({ app: string | null } | 'dismiss')[] = [];
const hooks: ShareTestHooks = {
  received,
  answerNext(answer) {
    answers.push(answer);
  },
};
getTestHooks().share = hooks;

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
    return [...new Uint8Array(await blob.slice(0, 8).arrayBuffer())];
  } catch {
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

export const share: ShareService = {
  async shareFile(file, options = {}) {
    let blob = file.file;
    try {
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
    const answer = answers.shift();
    if (answer !== undefined) {
      return answer === 'dismiss' ? { status: 'dismissed' } : { status: 'shared', app: answer.app };
    }
    const shared = new File([blob], file.fileName, { type: file.mimeType });
    const nav = globalThis.navigator;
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
      return { status: 'shared', app: DOWNLOAD };
    } catch {
      return { status: 'dismissed' };
    }
  },
} satisfies ShareService;

export type { ShareFile, ShareOutcome, ShareService } from './types';
