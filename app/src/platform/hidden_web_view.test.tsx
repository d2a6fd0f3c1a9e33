/*
 * Drives the iframe-backed web view with a fake frame window and checks which signals become
 * pageFinished or loadFailed. A page can make itself known by the frame's load event or by a
 * posted message, and the tests send both by hand. Each test calls open first, which sets the
 * shared window and view that the helpers and the clean-up rely on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { iframeHiddenWebView, type HiddenPageEvents, type HiddenWebView } from './hidden_web_view';

const completion = 'https://bank.example/api/webhooks/pvap';

/** The frame's window as this page sees it: readable (same origin) or not (another origin). */
function frameWindow(address: string | null, status = 200) {
  // Holds just an address and a navigation status. The status matters only where the address can
  // be read.
  return {
    location: {
      get href(): string {
        // Thrown on reading, as a browser does for a frame of another origin, so the view has to
        // cope with the exception rather than with an empty address.
        if (address === null) throw new DOMException('Blocked a frame', 'SecurityError');
        return address;
      },
    },
    performance: { getEntriesByType: () => [{ responseStatus: status }] },
  } as unknown as Window;
}

let events: { [K in keyof HiddenPageEvents]: ReturnType<typeof vi.fn> };
let view: HiddenWebView;
let shown: Window;

function open(window: Window) {
  shown = window;
  // contentWindow is a getter on the prototype, so it is replaced there, before the view creates
  // its frame. The function reads shown at each call.
  vi.spyOn(HTMLIFrameElement.prototype, 'contentWindow', 'get').mockImplementation(() => shown);
  view = iframeHiddenWebView(events as unknown as HiddenPageEvents);
}

/**
 * Looked up afresh each time. The exclamation mark only quiets the type checker: after dispose the
 * result really is null, as the last test expects.
 */
const frame = () => document.querySelector<HTMLIFrameElement>('iframe[aria-hidden="true"]')!;
const loaded = () => frame().dispatchEvent(new Event('load'));
/**
 * Origin and source are filled in by the browser for real messages; here they are set by hand so a
 * test can falsify one at a time. Dispatch is synchronous, so expectations can follow directly.
 */
const posted = (data: unknown, origin = 'https://bank.example', source: unknown = shown) =>
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));

beforeEach(() => {
  events = { pageFinished: vi.fn(), loadFailed: vi.fn() };
});
afterEach(async () => {
  // Disposed while the fake window is still in place, and only then are the mocks restored. In the
  // last test this is a second dispose, which must do no harm.
  await view.dispose();
  vi.restoreAllMocks();
});

describe('a page of this origin', () => {
  it('is reported by its load event, once, also when it posts its address', async () => {
    open(frameWindow(completion));
    await view.load('https://bank.example/pay/abc');
    expect(frame()).not.toBeVisible();
    expect(frame().getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    posted({ type: 'page-finished', url: completion });
    loaded();
    // Comparing the whole call list checks the address and the count together: the message and the
    // load event both tell of this page, yet one report comes out.
    expect(events.pageFinished.mock.calls).toEqual([[completion]]);
  });

  it('with an error answer is a failed load', async () => {
    open(frameWindow('https://bank.example/pay/gone', 404));
    await view.load('https://bank.example/pay/gone');
    loaded();
    expect(events.loadFailed).toHaveBeenCalledTimes(1);
    expect(events.pageFinished).not.toHaveBeenCalled();
  });
});

describe('a page of another origin', () => {
  it('is reported by the address it posts', async () => {
    open(frameWindow(null));
    await view.load('https://bank.example/pay/abc');
    // The address cannot be read here, so the load event alone must report nothing; the single
    // call below comes from the message.
    loaded();
    posted({ type: 'page-finished', url: completion });
    expect(events.pageFinished.mock.calls).toEqual([[completion]]);
  });

  // Each row breaks one condition. In the first, the address fits the loaded page but the poster's
  // origin does not; in the second, poster and address agree with each other but not with the page
  // that was loaded.
  it.each([
    {
      what: 'an address of another origin than the poster',
      data: { type: 'page-finished', url: completion },
      origin: 'https://evil.example',
    },
    {
      what: 'a page of an origin other than the one loaded, with an address of its own',
      data: { type: 'page-finished', url: 'https://evil.example/api/webhooks/pvap' },
      origin: 'https://evil.example',
    },
    { what: 'a message of another shape', data: { url: completion }, origin: 'https://bank.example' },
    {
      what: 'an address that is not one',
      data: { type: 'page-finished', url: 'not a url' },
      origin: 'https://bank.example',
    },
  ])('is not believed for $what', async ({ data, origin }) => {
    open(frameWindow(null));
    await view.load('https://bank.example/pay/abc');
    posted(data, origin);
    expect(events.pageFinished).not.toHaveBeenCalled();
  });

  it('is not believed from another window', async () => {
    open(frameWindow(null));
    await view.load('https://bank.example/pay/abc');
    // Data and origin are right, but the source is a new object and not the frame's own window, so
    // identity alone decides.
    posted({ type: 'page-finished', url: completion }, 'https://bank.example', frameWindow(null));
    expect(events.pageFinished).not.toHaveBeenCalled();
  });
});

it('reports nothing before a load or after a clear, and leaves the page on clear', async () => {
  open(frameWindow(null));
  // The message would be accepted after a load, so the silence here comes from there being no
  // loaded page yet.
  posted({ type: 'page-finished', url: completion });
  await view.load('https://bank.example/pay/abc');
  await view.clear();
  posted({ type: 'page-finished', url: completion });
  expect(events.pageFinished).not.toHaveBeenCalled();
  expect(frame().getAttribute('src')).toBe('about:blank');
});

it('takes its frame away when it ends', async () => {
  open(frameWindow(null));
  await view.dispose();
  expect(frame()).toBeNull();
});
