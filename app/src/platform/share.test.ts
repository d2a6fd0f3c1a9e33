/*
 * Checks what shareText reports and when it falls back to the clipboard, first with a fake sheet
 * that gives a fixed outcome, then through the browser's own share service with a stubbed
 * navigator. The sheet and the clipboard are module-wide state, so a new fake clipboard is set
 * before each test and the share service is cleared after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakeClipboard, setClipboardService } from './clipboard';
import { fakeShare, setShareService, shareText, type ShareOutcome, type ShareResult } from './share';

let clipboard: ReturnType<typeof fakeClipboard>;

beforeEach(() => {
  clipboard = fakeClipboard();
  setClipboardService(clipboard);
});
afterEach(() => {
  setShareService(null);
  setClipboardService(null);
  vi.unstubAllGlobals();
});

describe('shareText', () => {
  it.each<[ShareOutcome, string[], ShareResult]>([
    ['shared', [], 'shared'],
    ['cancelled', [], 'cancelled'],
    ['unavailable', ['Look at this'], 'copied'],
  ])('when the sheet says %s, copies %j and gives %s', async (outcome, copied, result) => {
    const sheet = fakeShare(outcome);
    setShareService(sheet);
    expect(await shareText('Look at this')).toBe(result);

    expect(sheet.texts).toEqual(['Look at this']);
    expect(clipboard.texts).toEqual(copied);
  });

  it('claims no copy when copying fails', async () => {
    setShareService(fakeShare('unavailable'));
    // With no sheet, the copy is the last resort, so its rejection has to come back as a result
    // and not as a thrown error.
    setClipboardService({ write: () => Promise.reject(new Error('denied')) });
    expect(await shareText('Look at this')).toBe('failed');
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
    // webShare needs both share and canShare, so the stub adds canShare only along with share.
    vi.stubGlobal('navigator', { ...api, canShare: 'share' in api ? () => true : undefined });
    await shareText('Look at this');
    expect(clipboard.texts).toEqual(copied);
  });
});
