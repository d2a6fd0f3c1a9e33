import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClipboard, setClipboardService } from './clipboard';
import { fakeShare, setShareService, shareText, type ShareOutcome } from './share';
import { recordMessages } from '../test/fake_shop';

// The share texts come from the text table; the server is not involved.
vi.mock('../request/request_generator', () => ({ postRequest: vi.fn() }));

let messages: ReturnType<typeof recordMessages>;
let clipboard: ReturnType<typeof fakeClipboard>;

beforeEach(() => {
  messages = recordMessages();
  clipboard = fakeClipboard();
  setClipboardService(clipboard);
});
afterEach(() => {
  setShareService(null);
  setClipboardService(null);
  vi.unstubAllGlobals();
});

describe('shareText', () => {
  it.each<[ShareOutcome, string[], string[]]>([
    ['shared', [], []],
    ['cancelled', [], []],
    ['unavailable', ['Look at this'], ['Copied to clipboard']],
  ])('when the sheet says %s, copies %j and tells %j', async (outcome, copied, told) => {
    const sheet = fakeShare(outcome);
    setShareService(sheet);
    await shareText('Look at this');

    expect(sheet.texts).toEqual(['Look at this']);
    expect(clipboard.texts).toEqual(copied);
    expect(messages.shown).toEqual(told);
  });

  it('claims no copy when copying fails', async () => {
    setShareService(fakeShare('unavailable'));
    setClipboardService({ write: () => Promise.reject(new Error('denied')) });
    await shareText('Look at this');
    expect(messages.shown).toEqual([]);
  });
});

describe('in a browser', () => {
  it.each([
    ['without the Web Share API', {}, ['Look at this']],
    ['when the sheet is closed', { share: () => Promise.reject(new DOMException('', 'AbortError')) }, []],
    [
      'when the page may not share',
      { share: () => Promise.reject(new DOMException('', 'NotAllowedError')) },
      ['Look at this'],
    ],
    ['when the sheet shares', { share: () => Promise.resolve() }, []],
  ])('%s, copies %j', async (_case, api, copied) => {
    vi.stubGlobal('navigator', { ...api, canShare: 'share' in api ? () => true : undefined });
    await shareText('Look at this');
    expect(clipboard.texts).toEqual(copied);
  });
});
