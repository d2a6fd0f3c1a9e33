// Placing, paying and expiring orders; shared by the card and the bank payment paths.

import type Database from 'better-sqlite3';
import { tableExists } from './db/index';

/** The delivery address as an order keeps it. */
export interface AddressCopy {
  address_id: number;
  receiver_name: string;
  receiver_phone_number: string;
  receiver_address: string;
}

interface AddressRow {
  id: number;
  receiver_name: string;
  receiver_phone_number: string;
  address_type: string | null;
  j_address: string | null;
  r_address: string | null;
  additions: string | null;
}

/**
 * The customer's own saved address `addressId`, or null when it is not theirs or does not
 * exist. The address book is a separate part of the schema; without its table no address
 * can be checked, so none is accepted.
 */
export function customerAddress(
  db: Database.Database,
  customerId: number,
  addressId: number,
): AddressCopy | null {
  if (!tableExists(db, 'addresses')) return null;
  const row = db
    .prepare(
      `SELECT id, receiver_name, receiver_phone_number, address_type, j_address, r_address, additions
       FROM addresses WHERE id = ? AND customer_id = ?`,
    )
    .get(addressId, customerId) as AddressRow | undefined;
  if (!row) return null;
  const line = row.address_type === 'J' ? row.j_address : row.r_address;
  return {
    address_id: row.id,
    receiver_name: row.receiver_name,
    receiver_phone_number: row.receiver_phone_number,
    receiver_address: [line, row.additions].filter((part) => part?.trim()).join(', '),
  };
}
