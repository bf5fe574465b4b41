import assert from 'node:assert/strict';
import type { Frame, Page, WebSocket } from 'playwright-core';

import type { AppPage, Stack } from './harness';

export const visible = { state: 'visible', timeout: 30000 } as const;

/** A student rated well is offered the rating share once; tests about other screens have seen it. */
export const SHARE_SEEN = { '@showRattingBlocker': JSON.stringify({ isSeen: true }) } as const;

/**
 * The index counts within the role, from 0: 'Student' with 1 is the second student, wherever
 * teachers stand in the list.
 */
export function phoneOf(stack: Stack, role: 'Teacher' | 'Student', index = 0): string {
  const account = stack.server.demoAccounts.filter((a) => a.role === role)[index];
  assert.ok(account, `the demo school has a ${role} number ${index}`);
  return account.phone;
}

/**
 * The live-update connections of a page, with whether each has authenticated. A reload ends the
 * connections of the document it leaves without the browser reporting them closed, so `reload`
 * sets those aside: the ones seen before the new document took over.
 */
export function watchSockets(page: Page) {
  const sockets: { socket: WebSocket; authenticated: boolean }[] = [];
  const left = new Set<WebSocket>();
  let leaving = false;
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/socket.io/')) return;
    if (leaving) left.add(socket);
    const entry = { socket, authenticated: false };
    sockets.push(entry);
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes('"authenticated"')) entry.authenticated = true;
    });
  });
  const current = () => sockets.filter((s) => !left.has(s.socket));
  return {
    get sockets() {
      return current();
    },
    async reload(): Promise<void> {
      for (const { socket } of sockets) left.add(socket);
      // The document being left may still open one; it is reported before the new one commits.
      leaving = true;
      const committed = (frame: Frame) => {
        if (frame === page.mainFrame()) leaving = false;
      };
      page.on('framenavigated', committed);
      try {
        await page.reload();
      } finally {
        page.off('framenavigated', committed);
        leaving = false;
      }
    },
    async untilAuthenticated(): Promise<void> {
      await until(
        () => current().some((s) => s.authenticated && !s.socket.isClosed()),
        'an authenticated socket',
      );
    },
    async untilAllClosed(): Promise<void> {
      await until(() => {
        const open = current();
        return open.length > 0 && open.every((s) => s.socket.isClosed());
      }, 'every socket closed');
    },
  };
}

/**
 * Checks at once, then every 50 ms, so a condition that already holds costs no wait. A condition
 * that turns true and false again between two checks can be missed.
 */
export async function until(check: () => boolean, what: string, timeoutMs = 20000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > deadline) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(() => Object.keys(window.localStorage).sort());
}

export function checkClean(app: AppPage): void {
  // Errors are turned into text so that a failure prints their messages.
  assert.deepEqual(app.pageErrors.map(String), []);
  assert.deepEqual(app.foreignRequests, []);
}
