/*
 * Gives the dashboard and class tests their shared steps: picking a demo account, waiting on a
 * condition, following live-update sockets and inspecting a page at the end. The socket waits are
 * built on the general polling helper. The storage and page checks look once and do not wait, so
 * they belong after the page has settled.
 */
import assert from 'node:assert/strict';
import type { Page, WebSocket } from 'playwright-core';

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

/** The live-update connections of a page, with whether each has authenticated. */
export function watchSockets(page: Page) {
  // Holds sockets opened after the call, so call it before the page loads or reloads.
  const sockets: { socket: WebSocket; authenticated: boolean }[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/socket.io/')) return;
    const entry = { socket, authenticated: false };
    sockets.push(entry);
    socket.on('framereceived', ({ payload }) => {
      if (String(payload).includes('"authenticated"')) entry.authenticated = true;
    });
  });
  return {
    sockets,
    async untilAuthenticated(): Promise<void> {
      await until(
        () => sockets.some((s) => s.authenticated && !s.socket.isClosed()),
        'an authenticated socket',
      );
    },
    async untilAllClosed(): Promise<void> {
      // "Every" is true for an empty list, so without the length check this would pass before any
      // socket had opened.
      await until(
        () => sockets.length > 0 && sockets.every((s) => s.socket.isClosed()),
        'every socket closed',
      );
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
