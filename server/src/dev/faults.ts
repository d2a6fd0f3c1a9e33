// Faults the tests arm for the next calls of one path. "drop" closes the connection before the
// call is done (nothing happened); "drop-after" does the call and then closes the connection
// instead of answering (it happened, and the app never heard).

export const FAULT_KINDS = ['fail', 'html', 'list', 'drop', 'drop-after'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export class Faults {
  private readonly armed = new Map<string, { kind: FaultKind; left: number }>();

  /** The next `times` calls of `path` answer with `kind`; 0 disarms. */
  arm(path: string, kind: FaultKind, times: number): void {
    if (times > 0) this.armed.set(path, { kind, left: times });
    else this.armed.delete(path);
  }

  /** The fault for this call of `path`, if one is armed, used up by the call. */
  take(path: string): FaultKind | null {
    const fault = this.armed.get(path);
    if (!fault) return null;
    if (--fault.left === 0) this.armed.delete(path);
    return fault.kind;
  }

  clear(): void {
    this.armed.clear();
  }
}
