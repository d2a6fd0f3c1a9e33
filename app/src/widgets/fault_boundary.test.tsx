/*
 * Renders a component that throws on demand inside the fault boundary, then checks the message,
 * the log line and the buttons offered. A module-level flag decides whether it throws, so a test
 * can mend the part between the failure and the retry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it, vi } from 'vitest';
import { setDevLogSink } from '../platform/log';
import { navigatorKey, type NavigatorState, type RouteSpec } from '../state/globals';
import { FaultBoundary } from './fault_boundary';

let broken = true;
function Fragile() {
  // The text imitates sensitive data, so the log check below can show that it is left out.
  if (broken) throw new Error('token=secret-123 in a bad record');
  return <p>drawn</p>;
}

afterEach(() => {
  broken = true;
  navigatorKey.current = null;
  setDevLogSink(null);
});

it('keeps a render fault in its part, logs its kind but not its text, and draws the part again on retry', () => {
  const log: string[] = [];
  setDevLogSink((line) => log.push(line));
  // React reports caught render errors through console.error; silencing it keeps the expected
  // failure out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <>
      <p>the rest of the screen</p>
      <FaultBoundary part="similar products">
        <Fragile />
      </FaultBoundary>
    </>,
  );
  expect(screen.getByRole('alert')).toHaveTextContent('Something went wrong. Please try again later');
  expect(screen.getByText('the rest of the screen')).toBeVisible();
  expect(screen.queryByRole('button', { name: 'Home' })).toBeNull();
  // The exact match covers both the text and the number of lines: one entry, ending in the error's
  // name.
  expect(log).toEqual(['Drawing similar products failed: Error']);

  // Must change before the click, since the retry draws the children again at once.
  broken = false;
  fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
  expect(screen.getByText('drawn')).toBeInTheDocument();
});

it('a whole screen that fails offers the way home', () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  const replaceAll = vi.fn<(route: RouteSpec) => void>();
  navigatorKey.current = { replaceAll } as unknown as NavigatorState;
  render(
    <FaultBoundary part="orders" screen>
      <Fragile />
    </FaultBoundary>,
  );
  fireEvent.click(screen.getByRole('button', { name: 'Home' }));
  expect(replaceAll.mock.calls[0][0].screen?.name).toBe('starter');
});
