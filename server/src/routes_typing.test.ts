// Checked by `tsc -b` (npm run lint): each @ts-expect-error fails the build once its error is gone.

import type { AppVersionData, BasketData, CheckoutDetailsBody } from '@telvi/contract';
import { expectTypeOf, it } from 'vitest';
import { bodyReaders } from './bodies';
import type { Handler, Routes } from './context';
import { ok } from './envelope';
import type { TestServer } from './test_support';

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

it('handlers, body readers and the test server take the contract’s bodies', () => {
  const checkout: Routes = {
    'checkout-details': ({ body }) => {
      expectTypeOf(body).toEqualTypeOf<CheckoutDetailsBody>();
      // @ts-expect-error the body of "checkout-details" has no key "payment_metod_id"
      const methodId: number = body.payment_metod_id;
      return ok({
        division_info: [],
        used_bonus: body.used_bonus,
        payment_method_discount: 0,
        payment_amount: methodId,
        max_usable_bonus: 0,
      });
    },
  };
  expectTypeOf(checkout).toEqualTypeOf<Routes>();

  const { faq: _, ...withoutFaq } = bodyReaders;
  // @ts-expect-error the body readers must cover every path: "faq" has none here
  const incomplete: typeof bodyReaders = withoutFaq;
  expectTypeOf(incomplete).toEqualTypeOf(bodyReaders);

  const send = (server: TestServer) =>
    // @ts-expect-error the test server sends only a path's own body
    server.post('vap-order', { payment_id: 1, adress_id: 2 });
  expectTypeOf(send).returns.resolves.toHaveProperty('data');
});
