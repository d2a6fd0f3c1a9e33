import type { ReactNode } from 'react';
import { navigatorKey } from '../state/globals';
import { GoPage } from '../state/transition';
import { userInfoController } from '../state/controllers';
import { LoginPage } from '../pages/lazy_pages';

/**
 * Runs an action that needs a logged-in customer, or pushes the login screen instead
 * (also while the logged-in flag is not known yet).
 */
export function forCustomer(action: () => unknown): void {
  if (userInfoController.isLoggedIn.get() === true) void action();
  else void navigatorKey.current?.push(GoPage(() => <LoginPage />));
}

/** Pushes a screen that needs a logged-in customer (or the login screen). */
export function openForCustomer(build: () => ReactNode): void {
  forCustomer(() => navigatorKey.current?.push(GoPage(build)));
}
