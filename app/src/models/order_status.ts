/** Orders not paid for or called off have no parcels to follow; every other status does. */
export function offersTracking(status: string): boolean {
  return status !== 'unpaid' && status !== 'canceled';
}
