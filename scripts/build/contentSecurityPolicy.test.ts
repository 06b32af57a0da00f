/*
 * Checks how build settings become sources of the content security policy. Single values go
 * through tileHostSource and apiSource first, covering both the accepted forms and those that must
 * throw. The assembled policy is compared last, since it is built from the results of those two
 * functions. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { apiSource, contentSecurityPolicy, tileHostSource } from './contentSecurityPolicy.js';

describe('tileHostSource', () => {
  it.each([
    ['https://webrd0{s}.is.autonavi.com', 'http', 'https://*.is.autonavi.com'],
    ['online{s}.map.bdimg.com', 'http', 'http://*.map.bdimg.com'],
    ['mt1.google.com', 'https', 'https://mt1.google.com'],
    ['{s}.tiles.example.org', 'https', 'https://*.tiles.example.org'],
    ['https://a{s}.b.example.org', 'https', 'https://*.b.example.org'],
    ['HTTP://Tiles.Example.com:8080/base/path', 'https', 'http://tiles.example.com:8080'],
    ['', 'http', undefined],
  ] as const)('%s (bare hosts get %s) is allowed as %s', (value, scheme, source) => {
    expect(tileHostSource('VITE_TILE_HOST_X', value, scheme)).toBe(source);
  });

  it.each([
    // Each would otherwise end the source list and start a directive of its own.
    'https://tiles.example.com; script-src *',
    "https://tiles.example.com' 'unsafe-eval",
    'ftp://tiles.example.com',
    'https://tiles.example.com:80a',
    // A wildcard over a whole top-level domain allows every site under it.
    'https://{s}.com',
  ])('%s stops the build, naming the setting', (value) => {
    expect(() => tileHostSource('VITE_TILE_HOST_GOOGLE', value, 'https')).toThrow(
      /^VITE_TILE_HOST_GOOGLE=/,
    );
  });
});

describe('apiSource', () => {
  // The path is kept only when it ends in "/". In "[::1]:8080" the port is looked for after "]:",
  // so the colons inside the brackets do not split the host.
  it.each([
    ['', undefined],
    ['/tracker/', undefined],
    ['https://api.example.com/', 'https://api.example.com/'],
    ['https://API.example.com:8443/tracker/', 'https://api.example.com:8443/tracker/'],
    ['https://api.example.com', 'https://api.example.com'],
    ['http://[::1]:8080/', 'http://[::1]:8080/'],
  ])('%s is allowed as %s', (value, source) => {
    expect(apiSource(value)).toBe(source);
  });

  // The first value has a valid host and fails on the space and semicolon in its path. The second
  // has a scheme, so it is not taken for a relative URL, but it is neither http nor https.
  it.each(['https://api.example.com/ ;script-src *', 'wss://api.example.com/'])(
    '%s stops the build',
    (value) => {
      expect(() => apiSource(value)).toThrow(/^VITE_API_BASE_URL=/);
    },
  );
});

describe('contentSecurityPolicy', () => {
  it('allows only the page itself when every host is left to the page', () => {
    expect(contentSecurityPolicy({})).toBe(
      "default-src 'self'; script-src 'self' 'wasm-unsafe-eval'; style-src 'self' 'unsafe-inline'; " +
        "img-src 'self' data: blob:; connect-src 'self'; object-src 'none'; frame-src 'none'; " +
        "base-uri 'self'; form-action 'self'",
    );
  });

  it('adds the tile hosts to the images, and the server and the HTTPS tile hosts to the connections, once each', () => {
    const policy = contentSecurityPolicy({
      VITE_API_BASE_URL: 'https://track.example.com/',
      VITE_TILE_HOST_GAODE: 'https://t{s}.example.net',
      VITE_TILE_HOST_BAIDU: 'https://m{s}.example.net',
      VITE_TILE_HOST_GOOGLE: 'maps.example.org',
    });
    const directives = Object.fromEntries(
      policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(directives['img-src']).toEqual([
      "'self'",
      'data:',
      'blob:',
      'https://*.example.net',
      'https://maps.example.org',
    ]);
    // A host written without a scheme takes its provider's: Google's is HTTPS.
    expect(directives['connect-src']).toEqual([
      "'self'",
      'https://track.example.com/',
      'https://*.example.net',
      'https://maps.example.org',
    ]);
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  });
});
