/*
 * Drives the product search and the search history through a test server and checks the answers a
 * client would get. Each test puts its own server into the shared variable, and the hook after
 * each test closes it. Small helpers post the requests and unwrap the data. The history tests
 * search with a login token first, because the words they list afterwards come from those
 * searches. Some checks also read the server's database directly.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { testServer, type TestServer } from '../test_support';

let server: TestServer;
// The optional chaining matters only while no test has assigned a server yet. The result of close
// goes back to vitest, which waits for it when it is a promise.
afterEach(() => server?.app.close());

const search = async (word: string, opts: { token?: string; lang?: string } = {}) =>
  (await server.post('search-products', { search_keywords: word }, opts)).data;
const keywords = async (token: string) =>
  (await server.post('searched-keywords', {}, { token })).data.map((k) => k.keyword);

describe('search-products', () => {
  // Product 1 is "Oltin Vodiy Devzira rice"; 42 is the brisket, "Mol goʻshti toʻsh qismi" in Uzbek.
  it.each([
    { word: 'rice', id: 1 },
    { word: 'DEVZIRA', id: 1 },
    { word: 'рис', id: 1 },
    { word: 'РИС ДЕВЗИРА', id: 1 },
    { word: '데브지라', id: 1 },
    { word: "go'sht", id: 42 },
    { word: 'GOʻSHT', id: 42 },
    { word: '  beef   brisket ', id: 42 },
    { word: 'свекла', id: 109 },
  ])('finds $word in any language, letter case aside', async ({ word, id }) => {
    server = testServer();
    // Other products may match too, so the test asks for the expected id among the results, not
    // for an exact list.
    expect((await search(word)).map((p) => p.product_id)).toContain(id);
  });

  it('names the results in the language of the request, whatever language matched', async () => {
    server = testServer();
    const [first] = await search('рис', { lang: 'en' });
    expect(first).toMatchObject({ product_id: 1, product_name: 'Oltin Vodiy Devzira rice' });
    expect(first.image_url).toMatch(/^http:\/\/[^/]+\/images\/products\/1\/card\.webp$/);
  });

  it.each([
    { word: '%', lang: 'en', pattern: /%/ },
    { word: '3.2%', lang: 'en', pattern: /3\.2%/ },
    { word: "'", lang: 'uz', pattern: /['ʻ]/ },
  ])('matches $word literally', async ({ word, lang, pattern }) => {
    server = testServer();
    const found = await search(word, { lang });
    expect(found.length).toBeGreaterThan(0);
    // If % acted as a wildcard, every product would come back, so the count must stay below the
    // size of the catalogue. The lower bound above keeps the loop below from passing on an empty
    // list.
    expect(found.length).toBeLessThan(
      server.db.prepare('SELECT COUNT(*) FROM products').pluck().get() as number,
    );
    for (const p of found) expect(p.product_name).toMatch(pattern);
  });

  // '%rice' would find product 1 if the percent sign were a wildcard, and the empty word must find
  // nothing rather than everything.
  it.each(['_', '\\', '%rice', "'; DROP TABLE products; --", '" OR 1=1 --', ''])(
    'takes "%s" as plain text',
    async (word) => {
      server = testServer();
      expect(await search(word)).toEqual([]);
      expect(server.db.prepare('SELECT COUNT(*) FROM products').pluck().get()).toBeGreaterThan(0);
    },
  );

  it('works logged out, without keeping the word', async () => {
    server = testServer();
    expect((await search('rice')).length).toBeGreaterThan(0);
    expect(server.db.prepare('SELECT COUNT(*) FROM searched_keywords').pluck().get()).toBe(0);
  });
});

describe('searched-keywords', () => {
  it('lists the words newest first, each once, in the latest spelling', async () => {
    server = testServer();
    const token = await server.login();
    // ' Rice ' differs from 'rice' only in spaces and case, so it moves that word to the front in
    // its new, trimmed spelling. The empty word leaves no entry, so five searches make three
    // words.
    for (const word of ['rice', 'pelmeni', 'kazy', ' Rice ', '']) await search(word, { token });
    expect(await keywords(token)).toEqual(['Rice', 'kazy', 'pelmeni']);
    const other = await server.login('01098765432');
    expect(await keywords(other)).toEqual([]);
  });

  it('keeps only the 20 newest words', async () => {
    server = testServer();
    const token = await server.login();
    // Two more than the limit: words 1 and 2 drop out, which leaves word 22 first and word 3 last.
    for (let i = 1; i <= 22; i++) await search(`word ${i}`, { token });
    const kept = await keywords(token);
    expect(kept).toHaveLength(20);
    expect(kept[0]).toBe('word 22');
    expect(kept.at(-1)).toBe('word 3');
  });

  it('delete-searched-keyword removes one word of the customer, and only theirs', async () => {
    server = testServer();
    const token = await server.login();
    const other = await server.login('01098765432');
    for (const word of ['rice', 'pelmeni', 'kazy']) await search(word, { token });
    await search('manti', { token: other });
    // Newest first, the list is kazy, pelmeni, rice, so list[1] below is pelmeni.
    const list = (await server.post('searched-keywords', {}, { token })).data;
    const otherId = (await server.post('searched-keywords', {}, { token: other })).data[0].keyword_id;

    expect(
      (await server.post('delete-searched-keyword', { keyword_id: list[1].keyword_id }, { token })).success,
    ).toBe(1);
    expect(await keywords(token)).toEqual(['kazy', 'rice']);
    // Another customer's word and a word already deleted must get the same refusal.
    for (const keyword_id of [otherId, list[1].keyword_id]) {
      expect(await server.post('delete-searched-keyword', { keyword_id }, { token })).toMatchObject({
        success: 0,
        message: 'This word is not in your search history.',
      });
    }
    expect(await keywords(other)).toEqual(['manti']);
  });

  it.each(['searched-keywords', 'delete-searched-keyword'])('%s needs a logged-in customer', async (path) => {
    server = testServer();
    expect(await server.postUnchecked(path, { keyword_id: 1 })).toMatchObject({
      success: 0,
      response_code: 5001,
    });
  });
});
