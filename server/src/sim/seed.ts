import type { AppContext } from '../app';
import { hashPasswordSync } from '../auth';
import { FLEET } from './fleet';

const DAY_MS = 86_400_000;

/**
 * Creates the demo account and the simulated trackers on a database that has none, then lets the
 * simulator replay their recent history. Run again on an existing database it only catches up.
 */
export function seedDemo(ctx: AppContext): void {
  const { db, clock, config, sim } = ctx;
  const now = clock.now();
  const exists = db.prepare('SELECT id FROM users WHERE username = ?').get(config.demoUsername);
  if (!exists) {
    const boundAt = now - sim.options.historyMs - DAY_MS;
    const insertDevice = db.prepare(
      `INSERT OR IGNORE INTO devices (imei, model_name, password_hash, user_id, bound_at,
         device_name, icon_type, user_type, battery)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const insertFence = db.prepare(
      'INSERT INTO fences (imei, name, latitude, longitude, radius, created) VALUES (?, ?, ?, ?, ?, ?)',
    );
    const devicePassword = config.deviceDefaultPassword;
    const userHash = hashPasswordSync(config.demoPassword);
    // Every seeded tracker leaves the factory with the same password, so one hash serves all.
    const deviceHash = hashPasswordSync(devicePassword);
    db.transaction(() => {
      const userId = Number(
        db
          .prepare(
            'INSERT INTO users (username, password_hash, email, created) VALUES (?, ?, ?, ?)',
          )
          .run(config.demoUsername, userHash, 'demo@example.com', boundAt).lastInsertRowid,
      );
      db.prepare("INSERT INTO user_settings (user_id, language) VALUES (?, 'en')").run(userId);
      FLEET.forEach((d, i) => {
        insertDevice.run(
          d.imei,
          d.model,
          deviceHash,
          d.demo ? userId : null,
          d.demo ? boundAt + i * 1000 : null,
          d.name,
          d.icon,
          d.userType ?? 0,
          d.behaviour === 'noFix' ? 88 : null,
        );
      });
      // Fences on two routes, so that the history already holds fence alarms.
      insertFence.run(FLEET[0]?.imei, "People's Square", 31.2304, 121.4737, 600, boundAt);
      insertFence.run(FLEET[2]?.imei, 'Depot', 39.9075, 116.4574, 400, boundAt);
    })();
  }
  sim.tick();
}
