// The policy a built client carries in its own index.html. A native shell loads the page from
// files, so no server can send the header; the meta tag is the only place the policy can live.

/** The build settings the policy depends on, as Vite has loaded them. */
export type BuildSettings = Readonly<Record<string, string | undefined>>;

/** A build setting whose value cannot be put into the policy; the build stops on it. */
export class BuildSettingError extends Error {
  override name = 'BuildSettingError';
}

/** The tile-host settings, with the scheme the client gives a host written without one. */
const TILE_HOSTS: readonly (readonly [setting: string, defaultScheme: 'http' | 'https'])[] = [
  ['VITE_TILE_HOST_GAODE', 'http'],
  ['VITE_TILE_HOST_BAIDU', 'http'],
  ['VITE_TILE_HOST_GOOGLE', 'https'],
];

const SCHEME = /^([a-z][a-z0-9+.-]*):\/\//i;
// Only these characters may stand in a source expression's host; anything else (a space, a
// semicolon, a quote) would end the expression and could smuggle in a directive of its own.
const HOST_LABEL = /^[a-z0-9-]+$/i;
const IPV6_LITERAL = /^\[[0-9a-f:.]+\]$/i;
const PORT = /^\d{1,5}$/;

/** Splits "scheme://host[:port]/rest" into its parts; undefined when it is not of that form. */
function splitUrl(value: string) {
  const scheme = SCHEME.exec(value);
  if (!scheme) return undefined;
  const rest = value.slice(scheme[0].length);
  const authority = /^[^/?#]*/.exec(rest)![0];
  const path = rest.slice(authority.length);
  const portAt = authority.startsWith('[') ? authority.indexOf(']:') + 1 : authority.indexOf(':');
  return portAt > 0
    ? {
        scheme: scheme[1]!.toLowerCase(),
        host: authority.slice(0, portAt),
        port: authority.slice(portAt + 1),
        path,
      }
    : { scheme: scheme[1]!.toLowerCase(), host: authority, port: '', path };
}

function checkedHost(setting: string, value: string, host: string, port: string): string {
  const fail = (why: string) => new BuildSettingError(`${setting}="${value}": ${why}`);
  if (port && !PORT.test(port)) throw fail('the port is not a number');
  if (!IPV6_LITERAL.test(host) && !host.split('.').every((label) => HOST_LABEL.test(label))) {
    throw fail('the host name holds characters a host name cannot hold');
  }
  return port ? `${host.toLowerCase()}:${port}` : host.toLowerCase();
}

/**
 * The source expression that lets images load from one tile-host setting, or undefined when
 * the setting is empty (tiles then come from the page's own origin). A "{s}" subdomain turns
 * its label, and every label left of it, into a wildcard: "webrd0{s}.is.autonavi.com" is
 * allowed as "*.is.autonavi.com".
 */
export function tileHostSource(
  setting: string,
  value: string | undefined,
  defaultScheme: 'http' | 'https',
): string | undefined {
  if (!value) return undefined;
  const parts = splitUrl(SCHEME.test(value) ? value : `${defaultScheme}://${value}`);
  if (!parts || (parts.scheme !== 'http' && parts.scheme !== 'https')) {
    throw new BuildSettingError(`${setting}="${value}": a tile host is served over http or https`);
  }
  const labels = parts.host.split('.');
  const last = labels.findLastIndex((label) => label.includes('{s}'));
  if (last < 0) return `${parts.scheme}://${checkedHost(setting, value, parts.host, parts.port)}`;
  const fixed = labels.slice(last + 1);
  if (fixed.length < 2) {
    throw new BuildSettingError(
      `${setting}="${value}": "{s}" must stand in a subdomain, below a registered domain`,
    );
  }
  return `${parts.scheme}://*.${checkedHost(setting, value, fixed.join('.'), parts.port)}`;
}

/**
 * The source expression for the tracking server's base URL, or undefined when the client
 * talks to the page's own origin (an empty or a relative base URL).
 */
export function apiSource(value: string | undefined): string | undefined {
  if (!value || !SCHEME.test(value)) return undefined;
  const parts = splitUrl(value)!;
  if (parts.scheme !== 'http' && parts.scheme !== 'https') {
    throw new BuildSettingError(`VITE_API_BASE_URL="${value}": the server is reached over https`);
  }
  const origin = `${parts.scheme}://${checkedHost('VITE_API_BASE_URL', value, parts.host, parts.port)}`;
  // A path ending in "/" is matched as a prefix, which keeps the client to the server's API.
  // Anything after the path (a query) has no place in a base URL and is left out.
  const path = /^[^?#]*/.exec(parts.path)![0];
  if (!/^[A-Za-z0-9\-._~/%]*$/.test(path)) {
    throw new BuildSettingError(
      `VITE_API_BASE_URL="${value}": the path holds characters a policy cannot carry`,
    );
  }
  return path.endsWith('/') ? origin + path : origin;
}

const isHttps = (source: string) => source.startsWith('https://');

/** The whole policy for a build with `settings`. */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const tiles = TILE_HOSTS.map(([setting, scheme]) =>
    tileHostSource(setting, settings[setting], scheme),
  ).filter((source): source is string => source !== undefined);
  const api = apiSource(settings.VITE_API_BASE_URL);
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // The barcode reader of the bind screen is WebAssembly, compiled from the bundle's own file.
    ['script-src', "'self'", "'wasm-unsafe-eval'"],
    // Ionic's components put style elements into their shadow roots, and Leaflet and Ionic
    // write style attributes; the boot splash's rules are inline too.
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', ...new Set(tiles)],
    // The HTTPS tile hosts too: the browser build's service worker fetches the tiles it keeps
    // for use without a network, and a worker's requests are connections. A worker may not
    // fetch plain HTTP from an HTTPS page, so a cleartext tile host stays an image host only.
    ['connect-src', "'self'", ...new Set([...(api ? [api] : []), ...tiles.filter(isHttps)])],
    ['object-src', "'none'"],
    ['frame-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map((directive) => directive.join(' ')).join('; ');
}
