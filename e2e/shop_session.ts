import type { ShopServer } from './fixtures';

/** A session of the customer with this phone, opened the way the app opens one. */
export async function apiToken(server: ShopServer, phone: string): Promise<string> {
  await server.api('login', { phone_number: phone });
  const code = await server.sms(phone);
  const { data } = await server.api('verify', { phone_number: phone, verification_code: code });
  return (data as { user_token: string }).user_token;
}

interface Option {
  option_id: number;
  option_price: number;
  option_sale: number;
  option_status: string;
}

/** Puts enough of one recommended product into the customer's basket to pass the minimum order. */
export async function fillBasket(server: ShopServer, token: string, atLeast = 40_000): Promise<void> {
  const { data: products } = await server.api(
    'recomended',
    { page_number: 1, per_page: 20, random_seed: 1 },
    token,
  );
  for (const { product_id } of products as { product_id: number }[]) {
    const { data } = await server.api('product-options', { product_id }, token);
    const option = (data as Option[]).find((o) => o.option_status === 'active');
    if (!option) continue;
    const price = (option.option_price * (100 - option.option_sale)) / 100;
    const item_count = Math.ceil(atLeast / price);
    if (item_count > 50) continue;
    const added = await server.api(
      'add-to-basket',
      { items: [{ option_id: option.option_id, item_count }] },
      token,
    );
    if (added.success === 1) return;
  }
  throw new Error('No recommended product could fill the basket');
}
