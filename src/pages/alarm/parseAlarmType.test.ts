/*
 * Checks the name given to each known alarm type, and the empty text for everything else. The
 * context is left undefined, so the names follow whichever language was loaded last.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { S } from '../../l10n/S';
import { parseAlarmType } from './parseAlarmType';

afterAll(async () => {
  await S.load('en');
});

describe('parseAlarmType', () => {
  // "constructor" and "toString" exist on every plain object, so they show that inherited keys do
  // not count as types.
  it.each([
    ['LOW_BATTERY', 'Low battery alarm'],
    ['SOS', 'SOS alarm'],
    ['CUT_PWR', 'Power off alarm'],
    ['SHOCK', 'Vibration alarm'],
    ['FENCE_IN', 'Into the fence alarm'],
    ['FENCE_OUT', 'Out of fence alarm'],
    ['OVER_SPEED', 'Over speed alarm'],
    ['LA', 'Tamper alarm'],
    ['fence_out', ''],
    [' SOS', ''],
    ['DOOR_OPEN', ''],
    ['', ''],
    ['constructor', ''],
    ['toString', ''],
    [undefined, ''],
    [null, ''],
  ])('%j reads %j', async (type, name) => {
    await S.load('en');
    expect(parseAlarmType(undefined, type)).toBe(name);
  });

  it('names the type in the current language', async () => {
    await S.load('zh_CN');
    expect(parseAlarmType(undefined, 'FENCE_OUT')).toBe('出围栏报警');
  });
});
