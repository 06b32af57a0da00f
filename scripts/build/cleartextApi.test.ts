/*
 * Pins down which server base URLs a build accepts and which make it throw, with and without the
 * clear-text setting.
 */
import { describe, expect, it } from 'vitest';
import { checkCleartextApi } from './cleartextApi.js';

describe('checkCleartextApi', () => {
  // The empty and the relative value have no http: scheme, so they return before URL parsing,
  // which would reject "/tracker/".
  it.each([
    [''],
    ['/tracker/'],
    ['https://example.com/'],
    ['http://localhost:8080/'],
    ['http://127.0.0.1/'],
    ['http://[::1]:8080/'],
  ])('lets %s through', (url) => {
    expect(() => checkCleartextApi({ VITE_API_BASE_URL: url })).not.toThrow();
  });

  // Only the exact text "true" lifts the refusal, so "1" still throws.
  it.each([
    ['http://example.com/', undefined],
    ['HTTP://Example.com/', undefined],
    // Names that only look like this machine.
    ['http://localhost.example.com/', undefined],
    ['http://127.0.0.1.example.com/', undefined],
    ['http://192.168.1.20:8080/', 'false'],
    ['http://192.168.1.20:8080/', '1'],
  ])('refuses %s (allow setting %s), naming both settings', (url, allow) => {
    // The dot matches no line break, so the message must name both settings on one line, in this
    // order.
    expect(() =>
      checkCleartextApi({ VITE_API_BASE_URL: url, VITE_ALLOW_CLEARTEXT_API: allow }),
    ).toThrow(/VITE_API_BASE_URL=.*VITE_ALLOW_CLEARTEXT_API=true/);
  });

  it('lets a lab server through when the build allows clear text', () => {
    expect(() =>
      checkCleartextApi({
        VITE_API_BASE_URL: 'http://192.168.1.20:8080/',
        VITE_ALLOW_CLEARTEXT_API: 'true',
      }),
    ).not.toThrow();
  });
});
