import fs from 'node:fs';
import path from 'node:path';
import fastifyCors from '@fastify/cors';
import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

/** A policy as directive name → sources, in the order written. */
export type CspDirectives = Record<string, string[]>;

/**
 * The policy for a client build that brings none of its own: everything from this server,
 * inline styles because Ionic and Leaflet set them on elements, pictures also from data: and
 * blob: URLs (icons, canvases), and WebAssembly compiled from this server's files.
 */
export const DEFAULT_CSP: Readonly<CspDirectives> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'connect-src': ["'self'"],
  'object-src': ["'none'"],
  'frame-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
};

// A page's <meta> policy ignores these, so copying them would make the header say more than the
// page does; framing is refused below for every page instead.
const HEADER_ONLY = new Set(['frame-ancestors', 'report-uri', 'report-to', 'sandbox']);

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', apos: "'", lt: '<', gt: '>' };

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code =
        name[1] === 'x' || name[1] === 'X'
          ? parseInt(name.slice(2), 16)
          : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

function attributesOf(tag: string): Map<string, string> {
  const attributes = new Map<string, string>();
  const pattern = /([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g;
  for (const match of tag.matchAll(pattern)) {
    const name = match[1]!.toLowerCase();
    if (attributes.has(name)) continue; // the first of a repeated attribute counts, as in HTML
    attributes.set(name, decodeEntities(match[2] ?? match[3] ?? match[4] ?? ''));
  }
  return attributes;
}

/**
 * The policy of the first `<meta http-equiv="Content-Security-Policy">` in the head of `html`,
 * or undefined when there is none (or it is empty). The browser keeps enforcing every meta
 * policy of the page besides the header, so a second tag is not lost by reading only the first.
 */
export function metaPolicyOf(html: string): string | undefined {
  const withoutComments = html.replace(/<!--[\s\S]*?-->/g, '');
  const headEnd = withoutComments.search(/<\/head\s*>|<body[\s>]/i);
  const head = headEnd < 0 ? withoutComments : withoutComments.slice(0, headEnd);
  for (const match of head.matchAll(/<meta\b((?:[^>"']|"[^"]*"|'[^']*')*)>/gi)) {
    const attributes = attributesOf(match[1]!);
    if (attributes.get('http-equiv')?.trim().toLowerCase() !== 'content-security-policy') continue;
    const content = attributes.get('content')?.trim();
    if (content) return content;
  }
  return undefined;
}

/**
 * Splits a policy text into directives. Names are compared without case and only the first of a
 * repeated directive counts, as browsers read a policy.
 */
export function parsePolicy(policy: string): CspDirectives {
  const directives: CspDirectives = {};
  for (const part of policy.split(';')) {
    const [name, ...sources] = part.trim().split(/\s+/);
    if (!name) continue;
    const key = name.toLowerCase();
    if (!Object.hasOwn(directives, key)) directives[key] = sources;
  }
  return directives;
}

/**
 * The header's policy: the served page's own meta policy when it has one, else the default,
 * either way with framing refused.
 */
export function headerPolicy(indexHtml: string | undefined): CspDirectives {
  const meta = indexHtml === undefined ? undefined : metaPolicyOf(indexHtml);
  const base = meta ? parsePolicy(meta) : { ...DEFAULT_CSP };
  const directives: CspDirectives = {};
  for (const [name, sources] of Object.entries(base)) {
    if (!HEADER_ONLY.has(name)) directives[name] = sources;
  }
  directives['frame-ancestors'] = ["'none'"];
  return directives;
}

type HelmetCsp = NonNullable<Parameters<typeof fastifyHelmet.contentSecurityPolicy>[0]>;

function helmetCspOptions(directives: CspDirectives): HelmetCsp {
  const given: NonNullable<HelmetCsp['directives']> = { ...directives };
  // A page policy without default-src is sent as written, not with one made up.
  if (!Object.hasOwn(directives, 'default-src')) {
    given['default-src'] = fastifyHelmet.contentSecurityPolicy.dangerouslyDisableDefaultSrc;
  }
  return { useDefaults: false, directives: given };
}

/**
 * Content-Security-Policy, nosniff, no Referer and no framing on every answer. Returns the same
 * headers as a list, for the answers the router gives before any hook has run (a malformed
 * path), which the plugin never sees. The policy is
 * read from `staticDir`'s index.html once, at start-up; a policy that cannot be sent as a
 * header stops the start rather than serving the page unprotected.
 *
 * Helmet's other headers stay off: Cross-Origin-Resource-Policy would stop pages on other
 * origins (a WebView's, a listed CORS origin's) from drawing this server's tiles, and
 * Strict-Transport-Security would tie the host to HTTPS from a server that speaks plain HTTP.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  staticDir: string,
): Record<string, string> {
  const indexFile = path.join(staticDir, 'index.html');
  const indexHtml = fs.existsSync(indexFile) ? fs.readFileSync(indexFile, 'utf8') : undefined;
  const directives = headerPolicy(indexHtml);
  const csp = helmetCspOptions(directives);
  try {
    fastifyHelmet.contentSecurityPolicy(csp);
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    throw new Error(
      `The Content-Security-Policy of ${indexFile} cannot be sent as a header: ${reason}`,
      { cause: error },
    );
  }
  app.register(fastifyHelmet, {
    global: true,
    contentSecurityPolicy: csp,
    xContentTypeOptions: true,
    // Nothing here reads a Referer; without one the tile hosts do not even learn which tracking
    // server the page belongs to.
    referrerPolicy: { policy: 'no-referrer' },
    // The legacy twin of frame-ancestors 'none', for browsers that predate it.
    xFrameOptions: { action: 'deny' },
    crossOriginEmbedderPolicy: false,
    crossOriginOpenerPolicy: false,
    crossOriginResourcePolicy: false,
    originAgentCluster: false,
    strictTransportSecurity: false,
    xDnsPrefetchControl: false,
    xDownloadOptions: false,
    xPermittedCrossDomainPolicies: false,
    xXssProtection: false,
  });
  return {
    'content-security-policy': Object.entries(directives)
      .map(([name, sources]) => [name, ...sources].join(' '))
      .join(';'),
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'no-referrer',
    'x-frame-options': 'DENY',
  };
}

/** Every verb of the client's HTTP layer. */
const CLIENT_METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];
/** The request headers the client sets itself (the sign-in pair, its platform, JSON bodies). */
const CLIENT_HEADERS = ['Authorization', 'UserId', 'Platform', 'Content-Type'];
/** How long a browser may reuse a preflight answer (Chromium keeps at most two hours). */
const PREFLIGHT_MAX_AGE_S = 600;

/**
 * Lets pages of the listed origins call the API: preflights answered with the client's verbs
 * and headers, and the renewed token readable. Other origins get no CORS headers at all (their
 * preflight falls through to the 404), and with no origins listed nothing is installed.
 */
export function installCors(app: FastifyInstance, origins: readonly string[]): void {
  if (origins.length === 0) return;
  const allowed = new Set(origins);
  app.register(fastifyCors, {
    // A function, not the list: with a list the plugin still sends the method, header and
    // expose lists to every origin.
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: CLIENT_METHODS,
    allowedHeaders: CLIENT_HEADERS,
    exposedHeaders: ['NewAuthorization'],
    credentials: false,
    maxAge: PREFLIGHT_MAX_AGE_S,
  });
}
