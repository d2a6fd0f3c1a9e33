// The seeded catalogue ends after about thirty pages; to scroll through more, the pages after
// its end are answered with the catalogue's pages again, fetched from the dev server itself.

import type { CDPSession } from 'playwright-core';

/**
 * The requestId has to be sent back in the command that ends the pause, or the page's request
 * hangs.
 */
interface Paused {
  requestId: string;
  request: { postData?: string };
  responseStatusCode?: number;
}

interface RecomendedBody {
  page_number: number;
  per_page: number;
  random_seed: number;
}

/**
 * Await start() before the page navigates, so that no call slips past uncounted. The caller then
 * polls the product total to know when to stop scrolling.
 */
export class RecomendedReplay {
  /** Pages the catalogue really has for one seed. */
  realPages = 0;
  /** The highest page answered so far, and the products in all answered pages. */
  answeredPages = 0;
  products = 0;

  constructor(
    private readonly serverUrl: string,
    private readonly cdp: CDPSession,
  ) {}

  /**
   * Sent from Node, not from the page, so it is never paused by the interception. An answer
   * without data counts as an empty page.
   */
  private async page(body: RecomendedBody): Promise<unknown[]> {
    const res = await fetch(`${this.serverUrl}/api/recomended`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: 'N/A', 'User-Lang': 'en' },
      body: JSON.stringify(body),
    });
    const envelope = (await res.json()) as { data?: unknown[] };
    return envelope.data ?? [];
  }

  async start(): Promise<void> {
    // Asks for pages 1, 2, 3 and so on until one is empty: if page 31 is the first empty one,
    // realPages stays 30.
    while (
      (await this.page({ page_number: this.realPages + 1, per_page: 10, random_seed: 12345678 })).length > 0
    ) {
      this.realPages += 1;
    }
    // With zero pages the remainder in answer() would be NaN.
    if (this.realPages === 0) throw new Error('the dev server recommends no products');
    // The listener goes in before interception is enabled, so no paused request is missed.
    this.cdp.on('Fetch.requestPaused', (event: Paused) => void this.answer(event));
    await this.cdp.send('Fetch.enable', {
      patterns: [{ urlPattern: '*/api/recomended', requestStage: 'Response' }],
    });
  }

  private async answer({ requestId, request }: Paused): Promise<void> {
    const body = JSON.parse(request.postData ?? '{}') as RecomendedBody;
    if (body.page_number <= this.realPages) {
      const { body: raw, base64Encoded } = (await this.cdp.send('Fetch.getResponseBody', { requestId })) as {
        body: string;
        base64Encoded: boolean;
      };
      // The protocol may hand the body over in base64.
      const text = base64Encoded ? Buffer.from(raw, 'base64').toString('utf8') : raw;
      this.count(body.page_number, ((JSON.parse(text) as { data?: unknown[] }).data ?? []).length);
      await this.cdp.send('Fetch.continueResponse', { requestId });
      return;
    }
    // Wraps round to page 1: with 30 real pages, page 31 gives 30 % 30 + 1 = 1 and page 60 gives
    // 30. Seed and page size stay as asked.
    const again = { ...body, page_number: ((body.page_number - 1) % this.realPages) + 1 };
    const data = await this.page(again);
    const envelope = { success: 1, message: '', data, response_code: 0 };
    // Counted under the page number asked for, not the wrapped one.
    this.count(body.page_number, data.length);
    await this.cdp.send('Fetch.fulfillRequest', {
      requestId,
      responseCode: 200,
      responseHeaders: [{ name: 'Content-Type', value: 'application/json; charset=utf-8' }],
      body: Buffer.from(JSON.stringify(envelope)).toString('base64'),
    });
  }

  private count(pageNumber: number, products: number): void {
    // The maximum keeps the figure right when answers finish out of order.
    this.answeredPages = Math.max(this.answeredPages, pageNumber);
    this.products += products;
  }
}
