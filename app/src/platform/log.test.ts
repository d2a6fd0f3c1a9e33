/*
 * With the log flag mocked off, checks that a lazy line is built only after a sink is set.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { devLog, setDevLogSink } from './log';

// A release build: the log goes nowhere.
vi.mock('../config', () => ({ devLogEnabled: false }));

// The sink is module state and would outlive the test.
afterEach(() => setDevLogSink(null));

it('makes a line given as a function only when the log goes somewhere', () => {
  const make = vi.fn(() => 'Post response body: {}');
  devLog(make);
  expect(make).not.toHaveBeenCalled();

  const lines: string[] = [];
  setDevLogSink((line) => lines.push(line));
  // `sink` is no longer null, so `make` runs now.
  devLog(make);
  devLog('Post url: /banners');
  expect(lines).toEqual(['Post response body: {}', 'Post url: /banners']);
});
