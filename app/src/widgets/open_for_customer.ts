import { userInfoController } from '../state/controllers';
import { screens, type ArgsOf, type ScreenName } from '../state/screens';

/**
 * Runs an action that needs a logged-in customer, or pushes the login screen instead
 * (also while the logged-in flag is not known yet).
 */
export function forCustomer(action: () => unknown): void {
  if (userInfoController.isLoggedIn.get() === true) void action();
  else void screens.push('login');
}

/** Pushes a screen that needs a logged-in customer (or the login screen). */
export function openForCustomer<N extends ScreenName>(name: N, ...args: ArgsOf<N>): void {
  forCustomer(() => screens.push(name, ...args));
}
