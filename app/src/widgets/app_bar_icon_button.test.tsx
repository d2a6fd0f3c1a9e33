/*
 * Renders the app bar icons against a fake navigator and checks which screen a tap asks for. Badge
 * counts and the login state come from shared controllers that the tests set directly, so each
 * test must leave them reset. Routes are only inspected by name; their screens are never built.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { basketBadgeController, newsBadgeController, userInfoController } from '../state/controllers';
import { navigatorKey, type NavigatorState, type RouteSpec } from '../state/globals';
import { BasketIconWidget } from './basket_icon_widget';
import { GoHomeIconWidget } from './go_home_icon_widget';
import { NewsIconWidget } from './news_icon_widget';

// Vitest hoists this above the imports, so the icons load with the stubbed haptics.
vi.mock('../platform/haptics', () => ({ haptics: { lightImpact: vi.fn(), selectionClick: vi.fn() } }));

/**
 * Holds only the two calls these taps make, hence the cast below; another navigator method would
 * fail as not a function.
 */
const stack = {
  push: vi.fn<NavigatorState['push']>(async () => undefined),
  replaceAll: vi.fn<NavigatorState['replaceAll']>(),
};
beforeEach(() => {
  navigatorKey.current = stack as unknown as NavigatorState;
});
afterEach(() => {
  navigatorKey.current = null;
  // The controllers and the fake outlive a single test: a leftover count would change the button's
  // accessible name, and leftover calls would break the call counts.
  userInfoController.isLoggedIn.set(undefined);
  basketBadgeController.count.set(0);
  newsBadgeController.count.set(0);
  vi.clearAllMocks();
});

const built = (route: unknown) => (route as RouteSpec).screen?.name;

// One set of tests for both icons; each row pairs an icon with the controller count that feeds it
// and the screen it opens once logged in.
describe.each([
  { name: 'Basket', Icon: BasketIconWidget, count: basketBadgeController.count, screen: 'basket' },
  { name: 'News', Icon: NewsIconWidget, count: newsBadgeController.count, screen: 'news' },
])('$name icon', ({ name, Icon, count, screen: page }) => {
  it('shows the count as a badge, none at 0, and follows every change', () => {
    render(
      <>
        <Icon />
        <Icon />
      </>,
    );
    expect(screen.queryAllByTestId('count-badge')).toHaveLength(0);
    // Set outside React, so act flushes the redraw before the badges are read. Two icons are shown
    // to prove that both follow the same count.
    act(() => count.set(12));
    expect(screen.getAllByTestId('count-badge').map((b) => b.textContent)).toEqual(['12', '12']);
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      `${name} 12`,
      `${name} 12`,
    ]);
    act(() => count.set(0));
    expect(screen.queryAllByTestId('count-badge')).toHaveLength(0);
  });

  // An undefined login state, the value restored after each test, must lead to login just as false
  // does.
  it.each([
    { loggedIn: undefined, opens: 'login' },
    { loggedIn: false, opens: 'login' },
    { loggedIn: true, opens: page },
  ])('a tap while logged in is $loggedIn opens $opens', ({ loggedIn, opens }) => {
    userInfoController.isLoggedIn.set(loggedIn);
    render(<Icon />);
    fireEvent.click(screen.getByRole('button', { name }));
    expect(stack.push).toHaveBeenCalledTimes(1);
    expect(built(stack.push.mock.calls[0][0])).toBe(opens);
  });
});

it('the go-home icon replaces every screen by a new start-up screen', () => {
  render(<GoHomeIconWidget />);
  fireEvent.click(screen.getByRole('button', { name: 'Home' }));
  expect(stack.push).not.toHaveBeenCalled();
  expect(stack.replaceAll).toHaveBeenCalledTimes(1);
  expect(built(stack.replaceAll.mock.calls[0][0])).toBe('starter');
});
