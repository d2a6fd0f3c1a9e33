/*
 * Pins how message texts are cut around their first phone number or web link, and which links
 * count as the shop's own. The two finders are held to a three-part cut, where the text before,
 * the match and the text after join up to the input again, or to null without a match. The shop
 * check gives a plain true or false and takes a malformed link as false.
 */
import { describe, expect, it } from 'vitest';
import { findPhoneNumber, findWebLink, isShopLink } from './text_links';

// Digits must stand in groups of three, four and four, so 02-123-4567 is passed over for the
// driver's number. No word boundary is needed: the Korean letters touching the number stay in
// before and after.
describe('findPhoneNumber', () => {
  it.each([
    ['Call 010-1234-5678 after six', { before: 'Call ', match: '010-1234-5678', after: ' after six' }],
    ['010-1234-5678', { before: '', match: '010-1234-5678', after: '' }],
    [
      'Courier: 02-123-4567, driver 010-9876-5432 or 010-1111-2222',
      {
        before: 'Courier: 02-123-4567, driver ',
        match: '010-9876-5432',
        after: ' or 010-1111-2222',
      },
    ],
    ['번호010-7700-2400으로', { before: '번호', match: '010-7700-2400', after: '으로' }],
    ['Call 01012345678', null],
    ['Call 010 1234 5678', null],
    ['', null],
  ])('%j', (text, expected) => {
    expect(findPhoneNumber(text)).toEqual(expected);
  });
});

// Trimmed punctuation has to reappear at the start of after. In the Seoul_(city) case the comma
// goes first, then the bracket stays because the link holds its opening one.
describe('findWebLink', () => {
  it.each([
    [
      'See https://shop.example/news/3 today',
      { before: 'See ', match: 'https://shop.example/news/3', after: ' today' },
    ],
    ['Open http://a.example/x.', { before: 'Open ', match: 'http://a.example/x', after: '.' }],
    [
      'Read https://a.example/wiki/Seoul_(city), then go',
      { before: 'Read ', match: 'https://a.example/wiki/Seoul_(city)', after: ', then go' },
    ],
    [
      'Find it: https://a.example/search?q=rice&page=2.',
      { before: 'Find it: ', match: 'https://a.example/search?q=rice&page=2', after: '.' },
    ],
    [
      'Open https://a.example/a.b/c.html today',
      { before: 'Open ', match: 'https://a.example/a.b/c.html', after: ' today' },
    ],
    [
      'Two: https://a.example/1 and https://b.example/2',
      {
        before: 'Two: ',
        match: 'https://a.example/1',
        after: ' and https://b.example/2',
      },
    ],
    [
      'Line\nhttps://a.example/q?x=1&y=2\nnext',
      { before: 'Line\n', match: 'https://a.example/q?x=1&y=2', after: '\nnext' },
    ],
    ['ftp://a.example/file and www.a.example', null],
    ['No link here', null],
  ])('%j', (text, expected) => {
    expect(findWebLink(text)).toEqual(expected);
  });

  it.each([
    '.',
    ',',
    ';',
    ':',
    '!',
    '?',
    ')',
    '?!',
    ').',
    '.)',
    '...',
    '…',
    '».',
    '»',
    '›',
    '”',
    '“',
    '’',
    '"',
    "'",
    '…»',
    ').»',
  ])('leaves %j at the end of a link outside it', (end) => {
    // The opening bracket sits before the link, so a closing one is trimmed too. Mixed endings go
    // one character at a time: for ").»" first the quote, then the dot, then the bracket.
    expect(findWebLink(`(See https://shop.example/products/12${end} now`)).toEqual({
      before: '(See ',
      match: 'https://shop.example/products/12',
      after: `${end} now`,
    });
  });

  // Only literal quotes are trimmed. The escaped one in %C2%BB stays, as the link then ends in a
  // plain letter B.
  it.each([
    ['Смотрите «https://telvi.example/products/54».', 'https://telvi.example/products/54', '».'],
    ["Ko'ring «https://telvi.example/products/54»…", 'https://telvi.example/products/54', '»…'],
    ['See “https://telvi.example/news/detail/3”!', 'https://telvi.example/news/detail/3', '”!'],
    ['Details: https://telvi.example/search?q=%C2%BB…', 'https://telvi.example/search?q=%C2%BB', '…'],
  ])('%j keeps its quotes out of the link', (text, match, after) => {
    expect(findWebLink(text)).toMatchObject({ match, after });
  });
});

// Parsing drops the default port 443 and lowers the host's case, so those links match; http or
// port 8443 makes another origin.
describe('isShopLink', () => {
  const shop = 'https://telvi.example/';
  it.each([
    ['https://telvi.example/products/12', true],
    ['https://telvi.example', true],
    ['https://telvi.example:443/news/detail/3', true],
    ['https://TELVI.example/wishlist', true],
    ['https://telvi.example.evil.test/products/12', false],
    ['https://telvi.examples/products/12', false],
    ['https://evil.test/https://telvi.example/products/12', false],
    ['https://user@evil.test/?telvi.example', false],
    ['http://telvi.example/products/12', false],
    ['https://telvi.example:8443/products/12', false],
    ['https://[broken', false],
  ])('%s → %s', (link, expected) => {
    expect(isShopLink(link, shop)).toBe(expected);
  });
});
