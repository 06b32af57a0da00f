/*
 * Checks the Android and iOS projects in the repository against the TypeScript code and installed
 * packages that depend on them, without building either one. Project files are read as text
 * relative to the repository root, and manifests, plists and resource files are parsed so that
 * assertions work on elements and keys. Expectations are derived where possible: the real map
 * launcher runs against a stub plugin to reveal its probes, and plugin imports are collected from
 * the platform sources. The identity suite is the one that writes, and it does so in a temporary
 * copy, so the checkout stays as it was.
 */
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import config, { appIdentity, DEFAULT_APP_ID, DEFAULT_APP_NAME } from '../../capacitor.config';
import type { AppLauncherLike, NativePlatform } from '../../src/platform/NativeMapLauncher';
import { NativeMapLauncher } from '../../src/platform/NativeMapLauncher';
import { checkIdentity, readIdentity, writeIdentity } from './nativeIdentity';
import type { PlistValue, XmlElement } from './xml';
import { findAll, parsePlist, parseXml } from './xml';

/**
 * Resolved from this module's own location, two directories up, so the tests read the same files
 * whatever directory they are started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const read = (path: string) => readFileSync(join(ROOT, path), 'utf8');
const ANDROID_SRC = 'android/app/src';

/** What the map launcher asks the system about before it offers an app. */
async function launcherProbes(platform: NativePlatform): Promise<string[]> {
  const asked: string[] = [];
  const plugin: AppLauncherLike = {
    // Each probe is recorded before the stub answers that the app is absent; `openUrl` is there to
    // satisfy the interface.
    canOpenUrl: async ({ url }) => {
      asked.push(url);
      return { value: false };
    },
    openUrl: async () => ({ completed: false }),
  };
  // The launcher's result is dropped, since only the recorded probes matter. Awaiting it ensures
  // the list is filled before a caller asserts on it.
  await new NativeMapLauncher(plugin, platform).installedApps();
  return asked;
}

/**
 * Looks the attribute up under its literal prefix, so `name` reads `android:name`. A missing
 * attribute gives undefined, which fails the comparisons below instead of passing unnoticed.
 */
const attr = (element: XmlElement, name: string) => element.attrs[`android:${name}`];

describe('the Android project', () => {
  // Parsed while the suite is being collected, so a missing or malformed manifest fails the file
  // before any of its tests run.
  const manifest = parseXml(read(`${ANDROID_SRC}/main/AndroidManifest.xml`));
  const [application] = findAll(manifest, 'application');

  it('refuses cleartext, through a network security config of its own', () => {
    expect(application && attr(application, 'usesCleartextTraffic')).toBe('false');
    expect(application && attr(application, 'networkSecurityConfig')).toBe(
      '@xml/network_security_config',
    );
  });

  it('lets the map launcher see every app it probes for', async () => {
    // From Android 11 on, an app targeting that level sees only the packages and intents it
    // declares under `queries`; an undeclared map app would look uninstalled even when it is
    // present.
    const [queries] = findAll(manifest, 'queries');
    expect(queries).toBeDefined();
    const packages = findAll(queries!, 'package').map((p) => attr(p, 'name'));
    const viewSchemes = findAll(queries!, 'intent')
      .filter((intent) =>
        findAll(intent, 'action').some((a) => attr(a, 'name') === 'android.intent.action.VIEW'),
      )
      .flatMap((intent) => findAll(intent, 'data').map((d) => attr(d, 'scheme')));
    const probes = await launcherProbes('android');
    // Without this, an empty probe list would let the loop below pass without checking anything.
    expect(probes.length).toBeGreaterThan(0);
    for (const probe of probes) {
      // A probe is a package name, or a URL whose scheme some app must answer.
      const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(probe)?.[1];
      // A package name such as `com.baidu.BaiduMap` has no colon, so no scheme is found and it
      // must be a declared package. A probe such as `geo:0,0` yields `geo`, which must belong to a
      // VIEW intent.
      if (scheme === undefined) expect(packages).toContain(probe);
      else expect(viewSchemes).toContain(scheme);
    }
    expect(packages).toEqual(
      expect.arrayContaining([
        'com.autonavi.minimap',
        'com.baidu.BaiduMap',
        'com.google.android.apps.maps',
      ]),
    );
    expect(viewSchemes).toContain('geo');
  });

  it('asks for the camera without making it a requirement of the phone', () => {
    const permissions = findAll(manifest, 'uses-permission').map((p) => attr(p, 'name'));
    expect(permissions).toContain('android.permission.CAMERA');
    // The camera permission by itself implies that the hardware is required, which makes the store
    // hide the app from devices without one. The explicit `required="false"` cancels that.
    const camera = findAll(manifest, 'uses-feature').find(
      (f) => attr(f, 'name') === 'android.hardware.camera',
    );
    expect(camera && attr(camera, 'required')).toBe('false');
  });

  it('keeps the launcher activity in portrait either way up', () => {
    const launchers = findAll(manifest, 'activity').filter((activity) =>
      findAll(activity, 'category').some(
        (c) => attr(c, 'name') === 'android.intent.category.LAUNCHER',
      ),
    );
    // Comparing the whole list also demands exactly one launcher activity; a second one would fail
    // even if it were portrait too.
    expect(launchers.map((activity) => attr(activity, 'screenOrientation'))).toEqual([
      'sensorPortrait',
    ]);
  });

  const cleartextDomains = (set: string) => {
    const file = `${ANDROID_SRC}/${set}/res/xml/network_security_config.xml`;
    const doc = parseXml(read(file));
    expect(doc.name).toBe('network-security-config');
    // There must be exactly one base config and it must refuse cleartext, so the domains returned
    // below are exceptions to a closed default.
    expect(findAll(doc, 'base-config').map((b) => b.attrs.cleartextTrafficPermitted)).toEqual([
      'false',
    ]);
    // Trusting certificates the user installed would undo TLS as surely as cleartext.
    expect(findAll(doc, 'certificates').map((c) => c.attrs.src)).not.toContain('user');
    // Hosts come back in document order, and a missing `includeSubdomains` counts as false.
    return findAll(doc, 'domain-config')
      .filter((d) => d.attrs.cleartextTrafficPermitted === 'true')
      .flatMap((d) => findAll(d, 'domain'))
      .map((d) => ({ domain: d.text.trim(), subdomains: d.attrs.includeSubdomains === 'true' }));
  };

  // Baidu's tiles come over plain HTTP only, from online0 to online9.
  const baidu = Array.from({ length: 10 }, (_, i) => ({
    domain: `online${i}.map.bdimg.com`,
    subdomains: false,
  }));

  it.each([
    ['main', baidu],
    [
      'debug',
      [
        { domain: 'localhost', subdomains: false },
        { domain: '127.0.0.1', subdomains: false },
        { domain: '10.0.2.2', subdomains: false },
        ...baidu,
      ],
    ],
  ])('in %s builds allows cleartext to exactly %j', (set, expected) => {
    expect(cleartextDomains(set)).toEqual(expected);
  });

  it('lets the https page draw the http tiles that the network rules let through', () => {
    // The WebView blocks http content in an https page separately from the network security
    // config, so both must permit the tiles.
    expect(config.android?.allowMixedContent).toBe(true);
  });

  it('has no other source set that could loosen the network rules', () => {
    const sets = readdirSync(join(ROOT, ANDROID_SRC)).filter((set) =>
      existsSync(join(ROOT, ANDROID_SRC, set, 'res/xml/network_security_config.xml')),
    );
    expect(sets.sort()).toEqual(['debug', 'main']);
    // A debug manifest would be merged over the main one and could override the attributes
    // asserted above.
    expect(existsSync(join(ROOT, ANDROID_SRC, 'debug/AndroidManifest.xml'))).toBe(false);
  });
});

describe('the iOS project', () => {
  const info = parsePlist(read('ios/App/App/Info.plist')) as Record<string, PlistValue>;

  it('declares the URL scheme of every app the map launcher probes for', async () => {
    const declared = info.LSApplicationQueriesSchemes;
    const probes = await launcherProbes('ios');
    expect(probes.length).toBeGreaterThan(0);
    for (const probe of probes) expect(declared).toContain(probe.replace(/:.*$/, ''));
    expect(declared).toEqual(expect.arrayContaining(['iosamap', 'baidumap', 'comgooglemaps']));
  });

  it('tells the user why it asks for the camera', () => {
    // Needs a non-blank character followed by at least 20 more on the same line, so an empty or
    // token text fails.
    expect(info.NSCameraUsageDescription).toMatch(/\S.{20,}/);
  });

  it('leaves App Transport Security on, but for the Baidu tile hosts', () => {
    const loosened: string[] = [];
    const walk = (value: PlistValue, path: string) => {
      if (Array.isArray(value)) value.forEach((v, i) => walk(v, `${path}[${i}]`));
      else if (typeof value === 'object') {
        for (const [key, v] of Object.entries(value)) {
          // The pattern is unanchored, so it also catches longer variants such as
          // `NSAllowsArbitraryLoadsInWebContent`, at whatever depth they occur.
          if (/AllowsArbitraryLoads|AllowsInsecureHTTPLoads/.test(key) && v === true) {
            loosened.push(`${path}.${key}`);
          }
          walk(v, `${path}.${key}`);
        }
      }
    };
    walk(info, 'Info');
    expect(loosened).toEqual([
      'Info.NSAppTransportSecurity.NSExceptionDomains.map.bdimg.com.NSExceptionAllowsInsecureHTTPLoads',
    ]);
    const exceptions = (info.NSAppTransportSecurity as Record<string, PlistValue>)
      .NSExceptionDomains as Record<string, PlistValue>;
    // Also rules out a further host whose exception relaxes something the pattern above does not
    // look for, such as the minimum TLS version.
    expect(Object.keys(exceptions)).toEqual(['map.bdimg.com']);
  });

  it('reaches every Baidu tile host through that exception', () => {
    const template = 'http://online{s}.map.bdimg.com';
    // Ties the template used here to the production setting, so the hosts tested below cannot
    // drift from the configured ones.
    expect(read('.env.production')).toContain(`VITE_TILE_HOST_BAIDU=${template}`);
    for (let i = 0; i < 10; i++) {
      expect(new URL(template.replace('{s}', String(i))).hostname).toMatch(/\.map\.bdimg\.com$/);
    }
  });

  it.each(['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad'])(
    'allows portrait and upside-down portrait only under %s',
    (key) => {
      // Sorts a copy, because `info` is shared by the tests of this suite. The `~ipad` key
      // overrides the plain one on iPads, so each is checked.
      expect([...(info[key] as string[])].sort()).toEqual([
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    },
  );
});

describe('the plugins of both shells', () => {
  // Every native plugin the platform layer reaches, as the CLI names it in each project.
  const used = [
    ...new Set(
      readdirSync(join(ROOT, 'src/platform'))
        .filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'))
        .flatMap((file) => [
          ...read(`src/platform/${file}`).matchAll(
            /from '(@capacitor\/(?!core')[\w-]+|@aparajita\/capacitor-secure-storage)'/g,
          ),
        ])
        .map((m) => m[1]!),
    ),
  ];

  it('include status bar, orientation and secure storage among those in use', () => {
    // Guards the two tests below: if the import pattern stopped matching, `used` would be empty
    // and their loops would check nothing.
    expect(used).toEqual(
      expect.arrayContaining([
        '@capacitor/status-bar',
        '@capacitor/screen-orientation',
        '@aparajita/capacitor-secure-storage',
      ]),
    );
  });

  it('are registered in the Android project, from this checkout', () => {
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const pkg of used) {
      const project = pkg.replace(/^@/, '').replace('/', '-');
      expect(build).toContain(`implementation project(':${project}')`);
      const dir = new RegExp(`project\\(':${project}'\\)\\.projectDir = new File\\('([^']+)'\\)`);
      const path = dir.exec(settings)?.[1];
      // The path is relative to the `android` directory, hence the extra segment in the existence
      // check that follows.
      expect(path).toBe(`../node_modules/${pkg}/android`);
      expect(existsSync(join(ROOT, 'android', path!))).toBe(true);
    }
  });

  it('are packages of the iOS app, from this checkout', () => {
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
    for (const pkg of used) {
      const path = `../../../node_modules/${pkg}`;
      expect(manifest).toContain(`path: "${path}")`);
      // The path climbs three levels from `CapApp-SPM` to the repository root. Swift Package
      // Manager needs a manifest in the plugin's own directory.
      expect(existsSync(join(ROOT, 'ios/App/CapApp-SPM', path, 'Package.swift'))).toBe(true);
    }
  });
});

describe('the Capacitor runtime', () => {
  // Reads the version actually installed, not the range a dependency list allows.
  const installed = (pkg: string): string =>
    (JSON.parse(read(`node_modules/${pkg}/package.json`)) as { version: string }).version;
  const minor = (version: string) => version.split('.').slice(0, 2).join('.');

  // The CLI warns on every sync when the core and a platform differ in more than the patch, and
  // the bridge the web layer speaks to is the platform's: they are released together.
  it('is one release line in the web layer, both platforms and the CLI', () => {
    const core = installed('@capacitor/core');
    for (const pkg of ['@capacitor/android', '@capacitor/ios', '@capacitor/cli']) {
      // Both sides carry the package name, so a failure message says which package is out of step.
      // Only major and minor count: 1.2.3 and 1.2.9 both give 1.2.
      expect(`${pkg}@${minor(installed(pkg))}`).toBe(`${pkg}@${minor(core)}`);
    }
  });

  it('is the one the iOS app pins', () => {
    const manifest = read('ios/App/CapApp-SPM/Package.swift');
    // Unlike the check above, this one includes the patch number.
    expect(manifest).toContain(`capacitor-swift-pm.git", exact: "${installed('@capacitor/ios')}")`);
  });
});

describe('the app identity', () => {
  it('in both projects is the one of the build settings', () => {
    const found = readIdentity(ROOT);
    const values = (field: string) =>
      new Set(found.filter((f) => f.field === field).map((f) => f.value));
    // A set collapses the several places that hold a field into one value; a stray differing
    // value, or no value at all, breaks the equality.
    expect(values('appId')).toEqual(new Set([config.appId]));
    expect(values('appName')).toEqual(new Set([config.appName]));
    expect(new Set(found.map((f) => f.file.split('/')[0]))).toEqual(new Set(['android', 'ios']));
  });

  // Blank settings fall back to the defaults, and surrounding spaces are trimmed from the id.
  it.each([
    [{}, DEFAULT_APP_ID, DEFAULT_APP_NAME],
    [{ VITE_APP_ID: ' ', VITE_APP_NAME: '' }, DEFAULT_APP_ID, DEFAULT_APP_NAME],
    [
      { VITE_APP_ID: ' org.acme.fleet ', VITE_APP_NAME: 'Acme Fleet' },
      'org.acme.fleet',
      'Acme Fleet',
    ],
  ])('comes from %j', (env, appId, appName) => {
    expect(appIdentity(env)).toEqual({ appId, appName });
  });

  it('is written into the projects and read back as given', () => {
    const copy = mkdtempSync(join(tmpdir(), 'native-identity-'));
    try {
      for (const dir of ['android/app', 'ios/App']) {
        cpSync(join(ROOT, dir), join(copy, dir), {
          recursive: true,
          // Skips build output and web assets by whole path segment: `app/build/` is left out,
          // while `app/build.gradle` is copied.
          filter: (src) => !/\/(build|public|src\/main\/assets)(\/|$)/.test(src),
        });
      }
      // The name mixes characters special to XML and Android strings with `$1`, which a string
      // replacement would expand as a group reference if passed unescaped.
      const identity = { appId: 'org.acme.fleet_2', appName: `Acme & 'Co' "$1" <x>` };
      expect(writeIdentity(copy, identity).sort()).toEqual([
        'android/app/build.gradle',
        'android/app/src/main/res/values/strings.xml',
        'ios/App/App.xcodeproj/project.pbxproj',
        'ios/App/App/Info.plist',
      ]);
      const found = readIdentity(copy);
      // Expecting exactly `{true}` fails on a mismatch and also when nothing was found.
      expect(new Set(found.map((f) => identity[f.field] === f.value))).toEqual(new Set([true]));
      // The files stay readable by their own tools' rules.
      const strings = parseXml(
        readFileSync(join(copy, 'android/app/src/main/res/values/strings.xml'), 'utf8'),
      );
      // Parsing undoes the XML entities but leaves the backslashes that Android string resources
      // need before quotes.
      expect(strings.children.find((s) => s.attrs.name === 'app_name')?.text).toBe(
        `Acme & \\'Co\\' \\"$1\\" <x>`,
      );
      const plist = parsePlist(readFileSync(join(copy, 'ios/App/App/Info.plist'), 'utf8'));
      expect((plist as Record<string, PlistValue>).CFBundleDisplayName).toBe(identity.appName);
      // Writing the same identity again reports no changed files, so repeated runs leave the
      // projects alone.
      expect(writeIdentity(copy, identity)).toEqual([]);
    } finally {
      rmSync(copy, { recursive: true, force: true });
    }
  });

  // In turn: a single segment, an empty last segment, a segment starting with a digit, a space,
  // and a character outside the allowed set.
  it.each(['tracker', 'com.example.', '1com.example.app', 'com.exa mple.app', 'com.example.app;x'])(
    'refuses the app id %j',
    (appId) => {
      expect(() => checkIdentity({ appId, appName: 'Rovimo' })).toThrow(/reverse-domain/);
    },
  );
});
