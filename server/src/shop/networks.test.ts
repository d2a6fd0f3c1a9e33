/*
 * Pins the network networkOf gives for differently written addresses, so that two spellings of one
 * address share a network.
 */
import { expect, it } from 'vitest';
import { networkOf } from './networks';

it.each([
  ['198.51.100.7', '198.51.100.0/24'],
  ['198.51.100.250', '198.51.100.0/24'],
  ['::ffff:198.51.100.7', '198.51.100.0/24'],
  ['2001:db8:7:7::1', '2001:db8:7:7::/64'],
  ['2001:0db8:0007:0007:ffff:1:2:3', '2001:db8:7:7::/64'],
  ['2001:db8::1', '2001:db8:0:0::/64'],
  ['fe80::1%eth0', 'fe80:0:0:0::/64'],
  ['::1', '0:0:0:0::/64'],
  ['64:ff9b::198.51.100.7', '64:ff9b:0:0::/64'],
  ['not an address', 'not an address'],
])('%s is of %s', (address, network) => {
  expect(networkOf(address)).toBe(network);
});
