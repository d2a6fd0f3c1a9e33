import type { GlobalKey, MessengerState, NavigatorState } from '../toolkit/route_types';

export type { GlobalKey, MessengerState, NavigatorState, RouteKind, RouteSpec } from '../toolkit/route_types';

/** The one stack of screens; the app's Navigator fills it in. */
export const navigatorKey: GlobalKey<NavigatorState> = { current: null };
/** The host of short messages; the app's MessengerHost fills it in. */
export const globalScaffoldMessengerKey: GlobalKey<MessengerState> = { current: null };
