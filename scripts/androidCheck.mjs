// Generates the Android project from the Expo config in a temporary copy of the repository
// (`expo prebuild`, no Android SDK needed, no network: the template ships with expo) and checks
// what the phone will get: the app links, the scheme, plain HTTP off outside development, only
// the permissions the app uses, and the icon and splash made from the repository's drawings.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * An empty variable falls back as well as an unset one. prebuild passes this same value on to the
 * Expo config, so the links generated and the host looked for in checkManifest agree.
 */
const ORIGIN = process.env.EXPO_PUBLIC_WEB_ORIGIN || 'https://news.tavrik.test';
const SCHEME = 'tavriknews';
const ALLOWED_PERMISSIONS = new Set(['android.permission.INTERNET']);
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const brand = JSON.parse(readFileSync(join(root, 'assets/brand.json'), 'utf8'));

/**
 * check only records a failure and goes on, so one run reports them all; the exit status is
 * decided at the very end from this list.
 */
const failures = [];
let passed = 0;
function check(what, ok, detail = '') {
  if (ok) passed += 1;
  else failures.push(`${what}${detail ? `: ${detail}` : ''}`);
  console.log(`${ok ? 'ok  ' : 'FAIL'} ${what}${!ok && detail ? ` (${detail})` : ''}`);
}

// The repository as committed or about to be (tracked and new files, not ignored ones).
function copyRepository() {
  const dir = mkdtempSync(join(tmpdir(), 'android-check-'));
  // With -z the names come separated by NUL characters and unquoted, so names with spaces or
  // non-ASCII letters survive the split.
  const files = spawnSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  });
  if (files.status !== 0) throw new Error(`git ls-files failed: ${files.stderr}`);
  for (const file of files.stdout.split('\0').filter(Boolean)) {
    if (!existsSync(join(root, file))) continue; // deleted but not yet staged
    cpSync(join(root, file), join(dir, file), { recursive: true });
  }
  // A link instead of a copy: the packages resolve from the temporary directory at no cost, and
  // removing that directory later deletes the link, not the packages behind it.
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir');
  return dir;
}

/** Every element `<name …>` of an XML text with its attributes, and its inner text. */
function elements(xml, name) {
  const found = [];
  // The lookahead ends the name, so asking for `domain` does not match `<domain-config`. The inner
  // text runs to the first closing tag of that name, which fits elements that are not nested
  // within their own kind.
  const pattern = new RegExp(`<${name}(?=[\\s/>])([^>]*?)(?:/>|>([\\s\\S]*?)</${name}>)`, 'g');
  for (const match of xml.matchAll(pattern)) {
    const attributes = {};
    // Keys keep their namespace prefix as written, which is why callers ask for 'android:name' and
    // not 'name'.
    for (const [, key, value] of match[1].matchAll(/([\w:.-]+)="([^"]*)"/g))
      attributes[key] = value;
    found.push({ attributes, inner: match[2] ?? '' });
  }
  return found;
}

/** The permissions that the native parts of the installed packages ask for. */
function libraryPermissions() {
  const modules = join(root, 'node_modules');
  const packages = [];
  for (const name of readdirSync(modules)) {
    if (name.startsWith('@')) {
      for (const sub of readdirSync(join(modules, name))) packages.push(join(name, sub));
    } else packages.push(name);
  }
  // Permission to package name. When several packages ask for the same permission the last one
  // read is kept, which is enough to name a culprit in the failure message.
  const asked = new Map();
  for (const name of packages) {
    const manifest = join(modules, name, 'android/src/main/AndroidManifest.xml');
    // Packages with no Android part, and plain files lying in node_modules, drop out here.
    if (!existsSync(manifest)) continue;
    for (const { attributes } of elements(readFileSync(manifest, 'utf8'), 'uses-permission')) {
      asked.set(attributes['android:name'], name);
    }
  }
  return asked;
}

function prebuild(dir) {
  // Runs inside the copy, so the generated android/ directory never lands in the working tree.
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
    cwd: dir,
    encoding: 'utf8',
    env: {
      ...process.env,
      CI: '1',
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      EXPO_PUBLIC_WEB_ORIGIN: ORIGIN,
    },
    timeout: 240_000,
  });
  // After a timeout the status is null, which also counts as failure, and the message then shows
  // the signal instead.
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    throw new Error(`expo prebuild failed (${result.status ?? result.signal})`);
  }
}

function checkManifest(main) {
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const filters = elements(manifest, 'intent-filter').map(({ attributes, inner }) => ({
    autoVerify: attributes['android:autoVerify'] === 'true',
    actions: elements(inner, 'action').map((e) => e.attributes['android:name']),
    categories: elements(inner, 'category').map((e) => e.attributes['android:name']),
    data: elements(inner, 'data').map((e) => e.attributes),
  }));
  // Android needs all three for a tapped web link: VIEW is the action, BROWSABLE admits links from
  // a browser, and DEFAULT lets an implicit intent reach the activity.
  const opens = (f) =>
    f.actions.includes('android.intent.action.VIEW') &&
    f.categories.includes('android.intent.category.BROWSABLE') &&
    f.categories.includes('android.intent.category.DEFAULT');

  const scheme = filters.find(
    (f) => opens(f) && f.data.some((d) => d['android:scheme'] === SCHEME),
  );
  check(`links with the scheme ${SCHEME}:// open the app`, scheme !== undefined);

  const host = new URL(ORIGIN).hostname;
  const site = filters.filter((f) => opens(f) && f.data.some((d) => d['android:host'] === host));
  // Two filters for the host fail this check just as none does.
  check(
    `the site's links (${host}) are one verified filter`,
    site.length === 1 && site[0].autoVerify,
  );
  // Without a site filter the list is empty, and `every` is true of an empty list; the length test
  // below keeps that case from passing.
  const data = site[0]?.data ?? [];
  check(
    'every site link is https on that host',
    data.length > 0 &&
      data.every((d) => d['android:scheme'] === 'https' && d['android:host'] === host),
  );
  const prefixes = data.map((d) => d['android:pathPrefix']).filter(Boolean);
  const paths = data.map((d) => d['android:path']).filter(Boolean);
  for (const prefix of ['/article/', '/section/']) {
    check(`site addresses under ${prefix} open the app`, prefixes.includes(prefix));
  }
  for (const path of ['/', '/search', '/saved', '/history', '/settings']) {
    check(`the site address ${path} opens the app`, paths.includes(path));
  }
  // An https entry with neither path nor prefix would claim the whole host. Entries of the app's
  // own scheme pass, since they are not https.
  check(
    'no link filter takes every address of a host',
    filters.every(
      (f) =>
        !opens(f) ||
        f.data.every(
          (d) => d['android:scheme'] !== 'https' || d['android:path'] || d['android:pathPrefix'],
        ),
    ),
  );

  // If the element is missing, the empty object makes the two checks below fail with their own
  // messages instead of throwing.
  const [application] = elements(manifest, 'application');
  const app = application?.attributes ?? {};
  check('plain HTTP is off for the app', app['android:usesCleartextTraffic'] === 'false');
  check(
    'the network security rules are the app’s own',
    app['android:networkSecurityConfig'] === '@xml/network_security_config',
  );

  const declared = elements(manifest, 'uses-permission').map((e) => e.attributes);
  // An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to drop
  // that permission when a library brings it. So the two kinds are counted apart.
  const kept = declared.filter((p) => p['tools:node'] !== 'remove').map((p) => p['android:name']);
  const removed = new Set(
    declared.filter((p) => p['tools:node'] === 'remove').map((p) => p['android:name']),
  );
  const extra = kept.filter((name) => !ALLOWED_PERMISSIONS.has(name));
  check('the app asks for no permission beyond the network', extra.length === 0, extra.join(', '));
  // Library manifests are merged only when Gradle builds, so their permissions do not show in the
  // generated file. If a library asks for CAMERA, say, the app's manifest must carry a remove
  // entry for it, or it is reported here with the package's name.
  const leaking = [...libraryPermissions()].filter(
    ([name]) => !ALLOWED_PERMISSIONS.has(name) && !removed.has(name),
  );
  check(
    'every other permission a library asks for is removed',
    leaking.length === 0,
    leaking.map(([name, pkg]) => `${name} from ${pkg}`).join(', '),
  );
}

function checkNetworkRules(src) {
  const release = readFileSync(join(src, 'main/res/xml/network_security_config.xml'), 'utf8');
  const [base] = elements(release, 'base-config');
  check(
    'release builds refuse plain HTTP by default',
    base?.attributes.cleartextTrafficPermitted === 'false',
  );
  // Sorted, so that the order of the domains in the file does not matter; the expected list below
  // must stay in sorted order too.
  const allowed = elements(release, 'domain')
    .map((d) => d.inner.trim())
    .sort();
  check(
    'plain HTTP only to loopback and the emulator’s host',
    JSON.stringify(allowed) === JSON.stringify(['10.0.2.2', '127.0.0.1', 'localhost']),
    allowed.join(', '),
  );
  const debugPath = join(src, 'debug/res/xml/network_security_config.xml');
  check(
    'development builds keep plain HTTP (to reach the bundler)',
    existsSync(debugPath) &&
      elements(readFileSync(debugPath, 'utf8'), 'base-config')[0]?.attributes
        .cleartextTrafficPermitted === 'true',
  );
}

function isImage(path) {
  if (!existsSync(path)) return false;
  // Judged by content and not by extension: a PNG has its name in bytes 1 to 3, and a WebP has
  // RIFF, four bytes of size, then WEBP. An empty file matches neither.
  const head = readFileSync(path).subarray(0, 12);
  const png = head.subarray(1, 4).toString() === 'PNG';
  const webp =
    head.subarray(0, 4).toString() === 'RIFF' && head.subarray(8, 12).toString() === 'WEBP';
  return png || webp;
}

function checkResources(res) {
  const adaptive = readFileSync(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  for (const layer of ['background', 'foreground', 'monochrome']) {
    check(
      `the adaptive icon has its ${layer} layer`,
      elements(adaptive, layer)[0]?.attributes['android:drawable'] ===
        `@mipmap/ic_launcher_${layer}`,
    );
  }
  for (const density of DENSITIES) {
    const dir = join(res, `mipmap-${density}`);
    const names = [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_background',
      'ic_launcher_monochrome',
    ];
    // Either format will do for each icon; a name is missing only when neither file is a real
    // image.
    const missing = names.filter(
      (name) => !isImage(join(dir, `${name}.webp`)) && !isImage(join(dir, `${name}.png`)),
    );
    check(`launcher icons at ${density}`, missing.length === 0, missing.join(', '));
    check(
      `splash pictures at ${density}, day and night`,
      isImage(join(res, `drawable-${density}/splashscreen_logo.png`)) &&
        isImage(join(res, `drawable-night-${density}/splashscreen_logo.png`)),
    );
  }
  // Only the value from the resource file is lower-cased, so brand.json has to hold its colours in
  // lower case to match.
  const color = (path, name) =>
    elements(readFileSync(join(res, path), 'utf8'), 'color')
      .find((c) => c.attributes.name === name)
      ?.inner.toLowerCase();
  check(
    'the splash is on the paper colour',
    color('values/colors.xml', 'splashscreen_background') === brand.paper,
  );
  check(
    'the night splash is on the night paper colour',
    color('values-night/colors.xml', 'splashscreen_background') === brand.nightPaper,
  );
  const styles = readFileSync(join(res, 'values/styles.xml'), 'utf8');
  check(
    'the app starts on the splash theme with its picture',
    /windowSplashScreenAnimatedIcon">@drawable\/splashscreen_logo</.test(styles),
  );
}

const dir = copyRepository();
// The copy is removed even when prebuild or a reading step throws; the error then still ends the
// script with a failure.
try {
  prebuild(dir);
  const src = join(dir, 'android/app/src');
  checkManifest(join(src, 'main'));
  checkNetworkRules(src);
  checkResources(join(src, 'main/res'));
} finally {
  rmSync(dir, { recursive: true, force: true });
}
console.log(`${passed} passed, ${failures.length} failed`);
// Placed after the cleanup because process.exit would end the script without running a pending
// finally block.
if (failures.length) process.exit(1);
