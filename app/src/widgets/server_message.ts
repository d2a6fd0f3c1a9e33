import { globalScaffoldMessengerKey } from '../state/globals';

/** A server's message replaces the one shown now; an answer without one shows nothing. */
export function showServerMessage(message: string | null | undefined): void {
  if (!message) return;
  globalScaffoldMessengerKey.current?.replace(message);
}
