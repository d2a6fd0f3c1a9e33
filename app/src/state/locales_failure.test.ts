import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadTexts, textsOf, textsRetryMs } from './locales';

// The Russian chunk fails to load once, as on a dropped connection, then loads.
let russianFails = 1;
vi.mock('./texts/ru', async (importOriginal) => {
  if (russianFails-- > 0) throw new Error('Failed to fetch dynamically imported module');
  return importOriginal();
});

afterEach(() => vi.useRealTimers());

describe('a texts table that fails to load', () => {
  it('is stood in for by English, and asked for again by the screens drawn a while later', async () => {
    vi.useFakeTimers();
    await expect(loadTexts('ru')).rejects.toThrow();
    // English is in by the time the failure is told.
    expect(textsOf('ru')?.home).toBe('Home');
    // Drawn at once again: not asked for yet.
    expect(textsOf('ru')?.home).toBe('Home');
    vi.advanceTimersByTime(textsRetryMs);
    expect(textsOf('ru')?.home).toBe('Home');
    await vi.waitFor(() => expect(textsOf('ru')?.home).toBe('Главная'));
  });
});
