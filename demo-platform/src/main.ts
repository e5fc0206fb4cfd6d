/*
 * Starts the demo platform from the command line: settings become server options, the server is
 * built and begins listening, and only then is the summary printed, since the port in it is read
 * from the live socket. The process then runs until a signal closes it. A failure on the way to
 * listening ends it with exit code 1.
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';

import { defaultApps } from './apps';
import { buildServer, REPO_ROOT } from './server';
import { isLoopbackHost } from './hosts';
import { DEFAULT_DB_PATH, readSettings, type Settings } from './settings';

async function main(): Promise<void> {
  const settings = readSettings();
  const apps = defaultApps(settings.appKey, settings.secondAppKey);
  // The default database sits in the repository; a path given in DEMO_DB is taken from here.
  const dbPath =
    settings.dbPath === ':memory:'
      ? ':memory:'
      : settings.dbPath === DEFAULT_DB_PATH
        ? resolve(REPO_ROOT, DEFAULT_DB_PATH)
        : resolve(settings.dbPath);
  // The database is opened and seeded inside this call, before any connection is accepted. An
  // undefined webRoot makes buildServer fall back to its default build folder.
  const app = buildServer({
    dbPath,
    apps,
    outbox: settings.outbox,
    demoMember: { email: settings.memberEmail, password: settings.memberPassword },
    publicUrl: settings.publicUrl,
    webRoot: settings.webRoot ? resolve(settings.webRoot) : undefined,
  });
  await app.listen({ host: settings.host, port: settings.port });
  // A wildcard address is for binding, not for opening in a browser, so the loopback address is
  // shown instead. Other IPv6 hosts get brackets below, ::1 becoming [::1], to keep their colons
  // apart from the port.
  const shown = settings.host === '0.0.0.0' || settings.host === '::' ? '127.0.0.1' : settings.host;
  const { port } = app.server.address() as AddressInfo;
  const origin = `http://${shown.includes(':') ? `[${shown}]` : shown}:${port}`;

  const lines = [
    `The Lowmere Ledger demo platform is running at ${origin}/`,
    `  API:            ${origin}/api/v1/`,
    ...apps.map((a) => `  App key:        ${a.key}  (${a.appName}, ${a.theme})`),
    `  Demo member:    ${settings.memberEmail} / ${settings.memberPassword}`,
    outboxLine(settings, origin),
    `  Database:       ${dbPath}`,
  ];
  if (settings.host === '0.0.0.0') {
    lines.push(
      "  Listening on every network address: open it from a phone with this machine's address.",
    );
  }
  console.log(lines.join('\n'));

  const stop = () => {
    // Closing the app runs its onClose hook, which closes the database, before the process exits.
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

function outboxLine(settings: Settings, origin: string): string {
  if (settings.outbox) {
    const local = isLoopbackHost(settings.host) ? '' : ' (answered to this machine only)';
    return `  Reset codes:    ${origin}/dev/outbox${local}`;
  }
  // outboxOff matters only once the outbox is off: it picks which reason is printed.
  return settings.outboxOff === 'network'
    ? '  Reset codes:    outbox off, as HOST reaches other machines (DEMO_OUTBOX=on keeps it, ' +
        'for this machine only)'
    : '  Reset codes:    outbox off (DEMO_OUTBOX=off)';
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
