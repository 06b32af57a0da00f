/*
 * Plays the tracker's side of a command. deliver takes the unanswered commands due by the given
 * time, earliest first, applies each to its device row and then stores the reply, which keeps it
 * from being picked again.
 */
import type { Db } from '../db/openDatabase';

interface Pending {
  id: number;
  imei: string;
  type: string;
  value: string | null;
  origin_content: string | null;
  reply_due: number;
}

/** Answers the commands whose reply is due, and applies what the tracker would change. */
export class CommandReplies {
  private readonly due;
  private readonly answer;
  private readonly setLimit;
  private readonly setSos;
  private readonly setLowBattery;
  private readonly setRelay;

  constructor(db: Db) {
    this.due = db.prepare<[number], Pending>(
      `SELECT id, imei, type, value, origin_content, reply_due FROM commands
       WHERE state = 0 AND reply_due <= ? ORDER BY reply_due`,
    );
    this.answer = db.prepare(
      'UPDATE commands SET state = 1, result = ?, response_time = ? WHERE id = ?',
    );
    this.setLimit = db.prepare('UPDATE devices SET speed_limit = ? WHERE imei = ?');
    this.setSos = db.prepare('UPDATE devices SET sos_enabled = ? WHERE imei = ?');
    this.setLowBattery = db.prepare('UPDATE devices SET low_battery_enabled = ? WHERE imei = ?');
    this.setRelay = db.prepare('UPDATE devices SET oil_state = ? WHERE imei = ?');
  }

  /** Answers what is due; returns the trackers whose row it may have changed. */
  deliver(now: number): string[] {
    const changed: string[] = [];
    for (const c of this.due.all(now)) {
      // Added whatever the command's type, and once per command, so a tracker with two replies due
      // appears twice.
      changed.push(c.imei);
      this.apply(c);
      const result =
        c.type === 'ORIGIN'
          ? `Received: ${c.origin_content ?? ''}`
          : `${c.origin_content ?? c.type} OK`;
      // The reply carries the time it was due, not `now`, so a late call does not shift it.
      this.answer.run(result, c.reply_due, c.id);
    }
    return changed;
  }

  private apply(c: Pending): void {
    // Just the exact text '1' switches on; null or other text gives 0.
    const on = c.value === '1' ? 1 : 0;
    switch (c.type) {
      case 'OS':
        // OFF stores null, which means no limit, ON stores 100, and '30' stores 30.
        this.setLimit.run(
          c.value === 'OFF' ? null : c.value === 'ON' ? 100 : Number(c.value),
          c.imei,
        );
        break;
      case 'SOS':
        this.setSos.run(on, c.imei);
        break;
      case 'LB':
        this.setLowBattery.run(on, c.imei);
        break;
      case 'RELAY':
        this.setRelay.run(on, c.imei);
        break;
    }
  }
}
