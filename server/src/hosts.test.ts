/*
 * Checks, from tables of cases, how a Host header is reduced to a bare name and which names a
 * listening address answers to.
 */
import { expect, it } from 'vitest';
import { hostName, LOOPBACK_HOSTS, servedHosts } from './hosts';

it.each([
  ['localhost:8080', 'localhost'],
  ['Shop.Example.', 'shop.example'],
  ['[::1]:8080', '[::1]'],
  ['[::1]', '[::1]'],
  ['', ''],
])('the Host %j names %j', (header, name) => {
  expect(hostName(header)).toBe(name);
});

// A specific address is added after the loopback names, IPv6 in brackets; '::1' is there already
// and adds nothing.
it.each([
  ['127.0.0.1', LOOPBACK_HOSTS],
  ['0.0.0.0', LOOPBACK_HOSTS],
  ['::', LOOPBACK_HOSTS],
  ['::1', LOOPBACK_HOSTS],
  ['192.168.1.5', [...LOOPBACK_HOSTS, '192.168.1.5']],
  ['fd00::5', [...LOOPBACK_HOSTS, '[fd00::5]']],
])('a server listening on %s answers to its names', (listen, names) => {
  expect(servedHosts(listen)).toEqual(names);
});
