import type { MemoryDb } from './db';

const SHARE_CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A class code no class holds yet, in letters and digits that cannot be mistaken for each other. */
export function newShareCode(db: MemoryDb, random: () => number = Math.random): string {
  const taken = new Set([...db.processes.values()].map((p) => p.share_code));
  for (;;) {
    let code = '';
    for (let i = 0; i < 5; i++)
      code += SHARE_CODE_LETTERS[Math.floor(random() * SHARE_CODE_LETTERS.length)];
    if (!taken.has(code)) return code;
  }
}
