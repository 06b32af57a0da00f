import { describe, expect, it } from 'vitest';
import { RegUtils } from './RegUtils';

describe('RegUtils.checkPhone', () => {
  it.each([
    ['13812345678', true],
    ['13012345678', true],
    ['14512345678', true],
    ['15312345678', true],
    ['19912345678', true],
    ['12012345678', false], // no such prefix
    ['15412345678', false], // 154 falls between the two 15x ranges
    ['14112345678', false],
    ['1381234567', false], // ten digits
    ['138123456789', false], // twelve digits
    ['+8613812345678', false],
    ['138 1234 5678', false],
    [' 13812345678', false], // taken as typed, not trimmed
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(RegUtils.checkPhone(text)).toBe(expected);
  });
});

describe('RegUtils.checkEmail', () => {
  it.each([
    ['ann.lee@example.org', true],
    ['a_b@mail-1.example.co.uk', true],
    ['a-b@example.org', false], // "-" is taken by the range, so the name part has none
    ['张伟@example.cn', true],
    ['x|y@host.io', true], // "|" closes the underscore-to-bar range
    ['a`b{c@host.io', true], // inside that range too
    ['back\\slash@host.io', true],
    ['ann@localhost', false], // no dot after "@"
    ['ann@example.', false],
    ['ann@.org', false],
    ['@example.org', false],
    ['ann.lee.example.org', false],
    ['ann@ex ample.org', false],
    ['ann+tag@example.org', false],
    ['ann@example.org ', false],
    ['', false],
  ])('%j → %s', (text, expected) => {
    expect(RegUtils.checkEmail(text)).toBe(expected);
  });
});
