import type { Db } from './openDatabase';

/**
 * Keeps the demo's data and a real server's apart. The demo seeds an account whose password is
 * printed on the console and trackers whose device passwords are public, so a database it has
 * seeded must never be served without demo mode; and demo mode must not seed into a database
 * that already holds real accounts. A fresh database opened in demo mode is marked as the
 * demo's before anything is seeded.
 */
export function checkDemoMark(db: Db, file: string, demo: boolean): void {
  const marked =
    db.prepare<[], { value: string }>("SELECT value FROM meta WHERE key = 'demo'").get()?.value ===
    '1';
  if (marked && !demo) {
    throw new Error(
      `The database ${file} was seeded for the demo (its accounts and device passwords are ` +
        `public), so it opens only with DEMO=1; give this server a database of its own with ` +
        `DATABASE=...`,
    );
  }
  if (!marked && demo) {
    const used = db.prepare('SELECT 1 FROM users LIMIT 1').get() !== undefined;
    if (used) {
      throw new Error(
        `The database ${file} holds accounts that are not the demo's, and DEMO=1 would add an ` +
          `account with a public password to it; run the demo on a database of its own with ` +
          `DATABASE=...`,
      );
    }
    db.prepare("INSERT INTO meta (key, value) VALUES ('demo', '1')").run();
  }
}
