// Checked by `tsc -b` (npm run lint): each @ts-expect-error fails the build once its error is gone.

import type { AppVersionData, BasketData } from '@telvi/contract';
import { expectTypeOf, it } from 'vitest';
import type { Handler, Routes } from './context';
import { ok } from './envelope';

type DataOf<P extends keyof Routes> = Awaited<ReturnType<Handler<P>>>['data'];

it('route tables take only the contract’s paths, each answering its own data', () => {
  expectTypeOf<DataOf<'app-version'>>().toEqualTypeOf<AppVersionData>();
  expectTypeOf<DataOf<'user-basket'>>().toEqualTypeOf<BasketData>();

  const unknownPath: Routes = {
    // @ts-expect-error "app-versions" is no path of the shop
    'app-versions': () => ok({ android_version: '1.0.0' }),
  };
  const wrongData: Routes = {
    // @ts-expect-error the data of "app-version" has no field "version"
    'app-version': () => ok({ version: '1.0.0' }),
    // @ts-expect-error "global-maintenance" answers a number, not a text
    'global-maintenance': async () => ok({ global_maintenance: '0' }),
  };
  expectTypeOf(unknownPath).toEqualTypeOf(wrongData);
});
