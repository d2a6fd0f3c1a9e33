// Every path under bad requests: a clear success 0, never a 500, a stack trace or SQL.

import type { Envelope } from '@telvi/contract';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { shopRoutes } from './app';
import { testServer, type TestServer } from './test_support';

let server: TestServer;
let token: string;
// One server and one session serve the whole file, which works because the requests are meant to
// be refused. Option 9 is put in the basket so that the basket cases below can tell a line that is
// there from one that is not (option 117).
beforeAll(async () => {
  server = testServer();
  token = await server.login();
  await server.post('add-to-basket', { items: [{ option_id: 9, item_count: 1 }] }, { token });
});
afterAll(() => server.app.close());

/**
 * Taken from the server's own route table, so a path added there is put through the generic cases
 * without any change here.
 */
const PATHS = [...shopRoutes.keys()];

/** Sends `payload` as it is, with the content type given; the HTTP status and the envelope. */
async function send(path: string, payload: string, contentType = 'application/json') {
  // The valid session token goes with every request, so a refusal is about the body and not about
  // being logged out. The payload is passed on as text, which lets broken JSON through to the
  // server.
  const res = await server.app.inject({
    method: 'POST',
    url: `/api/${path}`,
    headers: { 'content-type': contentType, authorization: token, 'user-lang': 'en' },
    payload,
  });
  return { status: res.statusCode, envelope: res.json() as Envelope };
}

/**
 * Compares the whole envelope, so an extra field or leftover data fails too. The pattern then
 * looks for leaked internals: SQLite or SQL words, an "Error:" prefix, or a stack frame such as
 * "at app.ts:12".
 */
function expectClearRefusal(status: number, envelope: Envelope, message: string) {
  expect(status).toBeLessThan(500);
  expect(envelope).toEqual({ success: 0, message, data: null, response_code: 0 });
  expect(envelope.message).not.toMatch(/SQLITE|SELECT|INSERT|UPDATE |\bat \S+:\d+|Error:/);
}

const NOT_OBJECT = 'The request body must be a JSON object.';
const NOT_JSON_TYPE = 'The request must be sent as JSON (Content-Type: application/json).';
/**
 * Each entry is a name, the raw payload, its content type and the expected message; an undefined
 * type falls back to the JSON default of send. The plain-text case holds valid JSON on purpose, so
 * only its type can be the reason for the refusal. The oversized one is well-formed too, and fails
 * on its 70,000 characters.
 */
const GENERIC: [string, string, string | undefined, string][] = [
  ['a list', '[]', undefined, NOT_OBJECT],
  ['a text', '"hello"', undefined, NOT_OBJECT],
  ['a number', '42', undefined, NOT_OBJECT],
  ['true', 'true', undefined, NOT_OBJECT],
  ['broken JSON', '{"a":', undefined, 'The request body is not JSON.'],
  ['a form post', 'phone_number=01012345678', 'application/x-www-form-urlencoded', NOT_JSON_TYPE],
  ['plain text holding JSON', '{}', 'text/plain', NOT_JSON_TYPE],
  ['a multipart form', '--x\r\n\r\n--x--', 'multipart/form-data; boundary=x', NOT_JSON_TYPE],
  [
    'an oversized body',
    JSON.stringify({ search_keywords: 'x'.repeat(70_000) }),
    undefined,
    'The request is too large.',
  ],
];

// Runs every generic case against every path. They must all give the same message whatever fields
// the path expects, so these checks have to come before a handler's own.
describe.each(PATHS)('%s', (path) => {
  it.each(GENERIC)('refuses %s', async (_case, payload, type, message) => {
    const { status, envelope } = await send(path, payload, type);
    expectClearRefusal(status, envelope, message);
  });
});

/**
 * These builders repeat the server's wording exactly, so a case fails if the wrong field is named
 * or the wrong rule is reported.
 */
const missing = (field: string) => `The field "${field}" is missing.`;
const notInt = (field: string) => `The field "${field}" must be a whole number.`;
const notText = (field: string) => `The field "${field}" must be a text.`;
const atLeast = (field: string, min: number) => `The field "${field}" must be at least ${min}.`;
const atMost = (field: string, max: number) => `The field "${field}" must be at most ${max}.`;
const BAD_PHONE = 'Enter a mobile number of 11 digits starting with 010.';
const NO_PRODUCT = 'This product was not found.';
const PHONE = '01012345678';
/**
 * The common body for device-data; a case overrides one field after the spread, so the message can
 * be traced to that field alone.
 */
const DEVICE = {
  custom_id: null,
  device_id: '',
  fcm_token: null,
  expo_token: null,
  device_type: 'android',
  app_version: '1.0.0',
  notification_status: null,
};

/**
 * For each path, bodies that are proper JSON objects but break one of its rules, with the message
 * expected. Some values sit close to a limit: 51 lines where 50 are allowed, 101 characters where
 * 100 are. Others test types: 1e300 has no fraction yet is not accepted as a whole number, a phone
 * number sent as a number is not converted, and a null line must be reported as a missing
 * option_id instead of crashing the handler.
 */
const BY_PATH: Record<string, [object, string][]> = {
  'device-data': [
    [{}, missing('device_type')],
    [{ ...DEVICE, app_version: 7 }, notText('app_version')],
    [{ ...DEVICE, custom_id: 'abc' }, notInt('custom_id')],
    [{ ...DEVICE, custom_id: 1e300 }, notInt('custom_id')],
    [
      { ...DEVICE, notification_status: 'maybe' },
      'The field "notification_status" must be one of: granted, denied.',
    ],
    [
      { ...DEVICE, fcm_token: 'x'.repeat(5000) },
      'The field "fcm_token" must be at most 4096 characters long.',
    ],
  ],
  login: [
    [{}, missing('phone_number')],
    [{ phone_number: 1012345678 }, notText('phone_number')],
    [{ phone_number: '0101234' }, BAD_PHONE],
  ],
  verify: [
    [{ phone_number: PHONE }, missing('verification_code')],
    [{ phone_number: PHONE, verification_code: 12345 }, notText('verification_code')],
    [{ phone_number: 'x', verification_code: '12345' }, BAD_PHONE],
  ],
  'check-new-phone-number': [
    [{}, missing('new_phone_number')],
    [{ new_phone_number: ['01033334444'] }, notText('new_phone_number')],
  ],
  'verify-new-phone-number': [
    [{ new_phone_number: '01033334444' }, missing('verification_code')],
    [
      { new_phone_number: '01033334444', verification_code: '12345' },
      'No code was sent to this number. Please ask for a code first.',
    ],
  ],
  'change-user-lang': [
    [{}, missing('user_lang')],
    [{ user_lang: 'de' }, 'The field "user_lang" must be one of: uz, ru, en, ko.'],
  ],
  recomended: [
    [{ per_page: 10, random_seed: 1 }, missing('page_number')],
    [{ page_number: 0, per_page: 10, random_seed: 1 }, atLeast('page_number', 1)],
    [{ page_number: 1, per_page: 1000, random_seed: 1 }, atMost('per_page', 100)],
    [{ page_number: 1, per_page: 10, random_seed: 'x' }, notInt('random_seed')],
  ],
  'category-products': [
    [{ subcategory_id: 0 }, missing('category_id')],
    [{ category_id: 999, subcategory_id: 0 }, 'This category was not found.'],
    [{ category_id: 1, subcategory_id: 9999 }, 'This category has no such sub-category.'],
    [{ category_id: -1, subcategory_id: 0 }, atLeast('category_id', 1)],
    [{ category_id: 1, subcategory_id: 0.5 }, notInt('subcategory_id')],
  ],
  'add-to-basket': [
    [{}, 'Choose at least one product.'],
    [
      { items: Array.from({ length: 51 }, () => ({ option_id: 9, item_count: 1 })) },
      'At most 50 lines can be added at once.',
    ],
    [{ items: [{ option_id: 9, item_count: 0 }] }, 'The quantity must be at least 1.'],
    [{ items: [{ option_id: 9, item_count: 'x' }] }, notInt('item_count')],
    [{ items: [{ option_id: 99999, item_count: 1 }] }, 'This product option does not exist.'],
    [{ items: [null] }, missing('option_id')],
  ],
  'update-basket-item': [
    [{ item_count: 1 }, missing('option_id')],
    [{ option_id: 9, item_count: 1000 }, 'At most 999 of one item can be ordered.'],
    [{ option_id: 117, item_count: 1 }, 'This item is no longer in your basket.'],
    [{ option_id: 99999, item_count: 1 }, 'This product option does not exist.'],
  ],
  'delete-basket-item': [
    [{}, missing('option_id')],
    [{ option_id: -1 }, atLeast('option_id', 1)],
    [{ option_id: 117 }, 'This item is no longer in your basket.'],
  ],
  'search-products': [
    [{}, missing('search_keywords')],
    [{ search_keywords: 5 }, notText('search_keywords')],
    [
      { search_keywords: 'x'.repeat(101) },
      'The field "search_keywords" must be at most 100 characters long.',
    ],
  ],
  'delete-searched-keyword': [
    [{}, missing('keyword_id')],
    [{ keyword_id: 'x' }, notInt('keyword_id')],
    [{ keyword_id: 424242 }, 'This word is not in your search history.'],
  ],
};
// These paths take the same product_id, as a number or a text key, and so share one set of cases.
// "99999" has an allowed form and fails only when looked up, while 201 characters are refused for
// their length. The loop has to stay above the describe.each below, which reads the table once,
// when the tests are collected.
for (const path of [
  'product-details',
  'similar',
  'product-options',
  'add-to-wishlist',
  'delete-from-wishlist',
  'add-reminder',
  'delete-reminder',
]) {
  BY_PATH[path] = [
    [{}, missing('product_id')],
    [{ product_id: { id: 1 } }, 'The field "product_id" must be a number or a key.'],
    [{ product_id: '99999' }, NO_PRODUCT],
    [{ product_id: 'x'.repeat(201) }, 'The field "product_id" must be at most 200 characters long.'],
  ];
}

// Each entry gives the path and its list of cases, and each case in turn is spread into a body and
// its message. A path without an entry here is still covered by the generic cases.
describe.each(Object.entries(BY_PATH))('%s', (path, cases) => {
  it.each(cases)('refuses %j', async (body, message) => {
    // Serialised properly and sent with the default content type, so the request passes the
    // generic checks and reaches the rules for its fields.
    const { status, envelope } = await send(path, JSON.stringify(body));
    expectClearRefusal(status, envelope, message);
  });
});
