// The host names this server answers to, for what a page elsewhere must not reach: a page whose
// own name an attacker points at this machine (DNS rebinding) sends that name as its Host.

import type { FastifyInstance } from 'fastify';

/**
 * The names of this machine seen from itself, and 10.0.2.2, the Android emulator's name of the
 * machine it runs on (a debug app loads from the dev server there).
 */
export const LOOPBACK_HOSTS: readonly string[] = ['localhost', '127.0.0.1', '[::1]', '10.0.2.2'];

/** The name of a Host header: without its port and a final dot, in lower case; IPv6 in brackets. */
export function hostName(header: string | undefined): string {
  const host = (header ?? '').trim().toLowerCase();
  const name = host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0];
  return name.endsWith('.') ? name.slice(0, -1) : name;
}

/** The names of a listening address and the loopback names: an address for all has no name. */
export function servedHosts(listenHost: string): string[] {
  const own = listenHost.includes(':') ? `[${listenHost}]` : listenHost;
  return ['0.0.0.0', '[::]'].includes(own) ? [...LOOPBACK_HOSTS] : [...new Set([...LOOPBACK_HOSTS, own])];
}

const OTHER_HOST = 'This server does not answer to that host name.';

/**
 * Answers requests for the paths `guarded` names with 421 unless they name one of `hosts`:
 * a page on another name that reaches this server can then neither read nor do anything there.
 */
export function refuseOtherHosts(
  app: FastifyInstance,
  hosts: readonly string[],
  guarded: (path: string) => boolean,
): void {
  const allowed = new Set(hosts.map(hostName));
  app.addHook('onRequest', async (req, reply) => {
    if (!guarded(req.url.split('?')[0]) || allowed.has(hostName(req.headers.host))) return;
    return reply.code(421).type('text/plain; charset=utf-8').send(OTHER_HOST);
  });
}
