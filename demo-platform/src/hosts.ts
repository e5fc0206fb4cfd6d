import { isIP } from 'node:net';
import { networkInterfaces } from 'node:os';

// Which addresses count as this machine, and which Host headers the platform answers for.

/** A client address on this machine: 127.0.0.0/8 or ::1, also written as IPv4 in IPv6. */
export function isLoopbackAddress(ip: string | undefined): boolean {
  if (!ip) return false;
  const v4 = ip.startsWith('::ffff:') ? ip.slice(7) : ip;
  return /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(v4) || ip === '::1';
}

/** A listening setting (HOST) that only this machine can reach. */
export function isLoopbackHost(host: string): boolean {
  const name = host
    .trim()
    .toLowerCase()
    .replace(/^\[|\]$/g, '');
  return name === 'localhost' || isLoopbackAddress(name);
}

function isWildcard(address: string): boolean {
  return address === '0.0.0.0' || address === '::' || address === '';
}

/** How a host name or address is written in a Host header: IPv6 in brackets, lower case. */
export function hostForm(address: string): string {
  const bare = address.toLowerCase().replace(/^\[|\]$/g, '');
  return isIP(bare) === 6 ? `[${bare}]` : bare;
}

/** The interface addresses of this machine, as `os.networkInterfaces` lists them. */
export function localAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .map((entry) => entry?.address)
    .filter((a): a is string => typeof a === 'string');
}

/**
 * The host names a server answers for: the loopback names (with 10.0.2.2, which is this machine's
 * loopback as the Android emulator reaches it), the address it listens on, and, when it listens
 * on every address, each address of this machine.
 */
export function servedHostNames(listening: string | null, addresses: string[]): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]', '10.0.2.2']);
  if (listening !== null) {
    if (isWildcard(listening)) for (const address of addresses) names.add(hostForm(address));
    else names.add(hostForm(listening));
  }
  return names;
}

const HOST = /^([A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?$/;

/** A Host header split into a name and a port; null when it is not a plain name with a port. */
export function parseHost(header: string | undefined): { name: string; port?: number } | null {
  const match = HOST.exec(header ?? '');
  if (!match) return null;
  return {
    name: hostForm(match[1] ?? ''),
    port: match[2] === undefined ? undefined : Number(match[2]),
  };
}
