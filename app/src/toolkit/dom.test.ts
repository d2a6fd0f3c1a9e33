import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { whenIdleInTurn } from './dom';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

// Run where there is no window at all, as a test's page may be torn down before its idle work.
it('idle work runs a piece at a time, each once the one before has settled, past a failed one', async () => {
  const ran: string[] = [];
  let finishFirst!: () => void;
  whenIdleInTurn(() => {
    ran.push('first');
    return new Promise<void>((resolve) => (finishFirst = resolve));
  });
  whenIdleInTurn(() => {
    ran.push('failing');
    throw new Error('chunk not loaded');
  });
  whenIdleInTurn(() => ran.push('last'));

  await vi.advanceTimersByTimeAsync(1000);
  expect(ran).toEqual(['first']);

  finishFirst();
  await vi.advanceTimersByTimeAsync(1000);
  expect(ran).toEqual(['first', 'failing', 'last']);
});
