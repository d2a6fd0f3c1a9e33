// Start-up, shell and device paths.

import type {
  AppVersionData,
  BasketBadgeCountData,
  DeviceDataData,
  GlobalMaintenanceData,
  NewsBadgeCountData,
  PopupsData,
} from '@telvi/contract';
import type { Routes } from '../context';
import { unreadNewsCount } from '../db/news_queries';
import { popupRows, readState } from '../db/shop_state';
import { ok } from '../envelope';
import { basketBadgeCount } from '../shop/basket';
import { registerDevice } from '../shop/devices';

/**
 * The handlers take what they need out of the context and call requireCustomer and now as bare
 * functions, so those two must not rely on being called as methods of it.
 */
export const coreRoutes: Routes = {
  'app-version': ({ db }) => ok<AppVersionData>({ android_version: readState(db).android_version }),

  'global-maintenance': ({ db }) =>
    ok<GlobalMaintenanceData>({ global_maintenance: readState(db).maintenance }),

  // Rows hold only the path; the origin is put in front per request, giving an absolute address.
  popups: ({ db, origin }) =>
    ok<PopupsData>(popupRows(db).map((r) => ({ id: r.id, image_url: origin + r.image_path }))),

  'basket-badge-count': ({ db, requireCustomer }) =>
    ok<BasketBadgeCountData>({ basket_badge_count: basketBadgeCount(db, requireCustomer().id) }),

  'news-badge-count': ({ db, requireCustomer }) => {
    const { id } = requireCustomer();
    return ok<NewsBadgeCountData>({ news_badge_count: unreadNewsCount(db, id) });
  },

  'device-data': ({ db, body, customer, sessionKey, caller, now }) => {
    // A login is optional here: customerId is null without one, and the session key and address
    // still describe the caller.
    const who = { sessionKey, customerId: customer?.id ?? null, address: caller.address };
    // The id returned can differ from the one in the body, so the client has to keep this one.
    return ok<DeviceDataData>({ custom_id: registerDevice(db, who, body, now()) });
  },
};
