import type { ReactNode } from 'react';
import type { RouteSpec } from './globals';

/** The app's page route: a 400 ms horizontal slide in and out. */
export function GoPage(builder: () => ReactNode): RouteSpec {
  return { build: builder, kind: 'go' };
}

/** The platform's standard page route (a quicker slide). */
export function platformPage(builder: () => ReactNode): RouteSpec {
  return { build: builder, kind: 'platform' };
}
