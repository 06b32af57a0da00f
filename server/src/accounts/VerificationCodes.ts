import crypto from 'node:crypto';
import type { Clock } from '../clock';
import type { Db } from '../db/openDatabase';
import { ApiError, Codes } from '../errors';
import { formatBeijing } from '../time';

/** 0: registration, 1: password reset. */
export type CodeType = 0 | 1;

const VALID_MS = 10 * 60_000;
const RESEND_MS = 60_000;
/** Wrong guesses after which the code in force is spent: a million codes are not tried here. */
const MAX_FAILURES = 5;

export interface SentCode {
  address: string;
  codeType: number;
  code: string;
  created: string;
}

/**
 * Six-digit codes, one per address per minute, valid ten minutes; a new code replaces the one
 * before it, and a code is spent after a few wrong guesses. Nothing leaves this machine: each
 * code is printed on the console and kept for the development outbox.
 */
export class VerificationCodes {
  private readonly latest;
  private readonly insert;
  private readonly findValid;
  private readonly markUsed;
  private readonly countFailure;
  private readonly outbox;

  constructor(
    db: Db,
    private readonly clock: Clock,
  ) {
    this.latest = db.prepare<[string], { created: number }>(
      'SELECT created FROM codes WHERE address = ? ORDER BY created DESC LIMIT 1',
    );
    this.insert = db.prepare(
      'INSERT INTO codes (address, code_type, code, created, expires_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.findValid = db.prepare<[string, number, string, number], { id: number }>(
      `SELECT id FROM codes WHERE address = ? AND code_type = ? AND code = ? AND used = 0
       AND expires_at > ? AND failures < ${MAX_FAILURES} ORDER BY created DESC LIMIT 1`,
    );
    this.markUsed = db.prepare('UPDATE codes SET used = 1 WHERE address = ? AND code_type = ?');
    this.countFailure = db.prepare(
      'UPDATE codes SET failures = failures + 1 WHERE address = ? AND code_type = ? AND used = 0',
    );
    this.outbox = db.prepare<
      [],
      { address: string; code_type: number; code: string; created: number }
    >('SELECT address, code_type, code, created FROM codes ORDER BY id DESC LIMIT 100');
  }

  /** Sends a fresh code to `address`; 106 when the last one went out less than a minute ago. */
  send(address: string, codeType: CodeType): void {
    const now = this.clock.now();
    const last = this.latest.get(address);
    if (last && now - last.created < RESEND_MS) {
      throw new ApiError(Codes.sendTooFast, 'Wait a minute before asking for another code');
    }
    const code = String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');
    this.markUsed.run(address, codeType);
    this.insert.run(address, codeType, code, now, now + VALID_MS);
    console.log(`[outbox] verification code for ${address}: ${code}`);
  }

  /**
   * 105 unless `code` is the one in force for `address` and this purpose; a wrong guess counts
   * against that code. Call it outside any transaction, so that the count is kept.
   */
  verify(address: string, codeType: CodeType, code: string): void {
    if (this.findValid.get(address, codeType, code, this.clock.now())) return;
    this.countFailure.run(address, codeType);
    throw codeError();
  }

  /** Uses up the code; 105 unless it is still the one in force (checked again for races). */
  consume(address: string, codeType: CodeType, code: string): void {
    if (!this.findValid.get(address, codeType, code, this.clock.now())) throw codeError();
    this.markUsed.run(address, codeType);
  }

  /** The codes sent, newest first (development outbox). */
  sent(): SentCode[] {
    return this.outbox.all().map((r) => ({
      address: r.address,
      codeType: r.code_type,
      code: r.code,
      created: formatBeijing(r.created),
    }));
  }
}

function codeError(): ApiError {
  return new ApiError(Codes.codeError, 'Wrong or expired verification code');
}
