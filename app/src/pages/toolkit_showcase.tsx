/*
 * Puts the shared toolkit pieces on one page with sample data, so their states can be seen side by
 * side. The default export mounts the navigator, message and overlay hosts, and `ShowcaseHome` is
 * the navigator's first route. Buttons in the sections reach the navigator and the messages
 * through the global keys those hosts fill, so they have an effect only while the hosts are
 * mounted. Counters, choices and field values live in component state and are lost when the page
 * goes away.
 */
import { useState, type ReactNode } from 'react';
import { AppIcon, appIconNames, HorizontalLogo } from '../assets/icons';
import { BankLogo } from '../assets/bank_logos';
import { haptics } from '../platform/haptics';
import { globalScaffoldMessengerKey, navigatorKey } from '../state/globals';
import { GoPage, platformPage } from '../state/transition';
import { AnchoredMenu } from '../toolkit/anchored_menu';
import { AppBar } from '../toolkit/app_bar';
import { IconButton, RaisedButton, TextButton } from '../toolkit/button';
import { showDialog } from '../toolkit/dialog';
import { MessengerHost } from '../toolkit/messenger';
import { Navigator, useBackGuard } from '../toolkit/navigator';
import { OverlayHost } from '../toolkit/overlay';
import { CenteredProgress, Spinner } from '../toolkit/progress';
import { PullToRefresh } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { TextField } from '../toolkit/text_field';
import { showImageModalBottomSheet } from '../widgets/bottom_image_sheet';
import { showBottomTextSheet } from '../widgets/bottom_text_sheet';
import { ImageWidget } from '../widgets/image_widget';
import { IndicatorWidget } from '../widgets/indicator_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import './toolkit_showcase.css';

/**
 * Each number completes a CSS variable name, such as `--green-50`, so a shade listed here needs
 * its variable in the styles.
 */
const shades = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900];
/**
 * Kept as strings because a number would lose the leading zero of '03'. The final entry is a word,
 * so `BankLogo` is also shown with a name that is no numeric code.
 */
const bankCodes = ['03', '04', '11', '20', '88', '39', '81', '34', '32', '71', '23', '31', 'unknown'];
/**
 * Drawn by `BankLogo` in the same list as the banks, at height 40 where the banks get 44. The
 * names also serve as list keys, so none may repeat a bank code.
 */
const contacts = ['telegram', 'messenger'];
/**
 * Each text is both the key of its menu entry and the query it fills in, so the entries must
 * differ.
 */
const suggestions = ['사과', 'Apples', 'Rice 10 kg', 'Kimchi', 'Green tea'];

/** A picture drawn in place, so the loaded state needs no server. */
const samplePicture =
  'data:image/svg+xml;utf8,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">' +
      '<rect width="400" height="300" fill="#b3eac5"/><circle cx="200" cy="160" r="90" fill="#00ae26"/>' +
      '<rect x="192" y="40" width="16" height="50" rx="8" fill="#006f19"/></svg>',
  );
/** An address the end-to-end check holds back, to show the loading placeholder. */
const slowPictureUrl = '/images/showcase-slow.jpg';
/**
 * Meant to fail, so that `ImageWidget` shows its error state in the last figure of the images.
 */
const missingPictureUrl = '/images/showcase-missing.jpg';
const longAnswer = Array.from(
  { length: 14 },
  (_, i) =>
    `${i + 1}. Orders placed before 14:00 leave our warehouse the same day and arrive the next day in most regions.`,
).join('\n');

/**
 * The heading names the section through an id made from the title: "Text fields" gives
 * `showcase-text-fields`. Two titles that differ only in case or punctuation would share an id.
 * `\W` knows ASCII letters only, so a title in another script would shrink to a hyphen.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  const id = `showcase-${title.toLowerCase().replace(/\W+/g, '-')}`;
  return (
    <section className="showcase-section" aria-labelledby={id}>
      <h2 id={id}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * Without `guarded` the back guard returns true and lets the page go. With it, the guard shows a
 * message and returns false, which refuses the back action.
 */
function PushedPage({ guarded }: { guarded?: boolean }) {
  useBackGuard(() => {
    if (guarded) globalScaffoldMessengerKey.current?.show('This screen refuses the back action');
    return !guarded;
  });
  // The last button pushes a plain, unguarded copy of this page, even from the guarded one, so the
  // stack can be made as deep as needed.
  return (
    <Scaffold appBar={<AppBar title={guarded ? 'Guarded screen' : 'Pushed screen'} />}>
      <div className="showcase-section">
        <p>
          A screen pushed on top of the showcase. The screen below stays mounted and keeps its scroll
          position.
        </p>
        {guarded && (
          <RaisedButton onClick={() => navigatorKey.current?.pop()}>Leave with the button</RaisedButton>
        )}
        <RaisedButton onClick={() => void navigatorKey.current?.push(platformPage(() => <PushedPage />))}>
          Push another (platform route)
        </RaisedButton>
      </div>
    </Scaffold>
  );
}

/**
 * Shows fields in different states: formatted input with a live error, a filled one with a label,
 * a fixed error, and a search with suggestions. The search part links three states: focus opens
 * the menu, `anchor` tells it where to stand, and a picked suggestion goes into `query`.
 */
function FieldsSection() {
  const [phone, setPhone] = useState('');
  const [name, setName] = useState('Kim Minji');
  const [query, setQuery] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  // Kept in state so that attaching the element renders again and the menu receives its anchor.
  const [anchor, setAnchor] = useState<HTMLDivElement | null>(null);
  // An empty field shows no error, since nothing has been typed yet. From 1 to 10 digits the error
  // appears, so "010" shows it, and at 11 digits it goes away.
  const phoneError = phone.length > 0 && phone.length < 11 ? 'The phone number has 11 digits' : undefined;
  // The third field is tied to an empty value and ignores changes, so its error stays on show
  // whatever is typed. The Clear button of the search field exists only while there is a query to
  // clear.
  return (
    <Section title="Text fields">
      <TextField
        name="phone"
        value={phone}
        onChange={setPhone}
        hint="01012345678"
        inputMode="numeric"
        maxLength={11}
        format={(raw) => raw.replace(/\D/g, '')}
        error={phoneError}
      />
      <TextField name="recipient" label="Recipient" value={name} onChange={setName} />
      <TextField
        name="empty-error"
        value=""
        onChange={() => {}}
        hint="Detailed address"
        error="Fill in this field"
      />
      <div ref={setAnchor} onFocus={() => setMenuOpen(true)}>
        <TextField
          name="search"
          type="search"
          value={query}
          onChange={setQuery}
          hint="Search products"
          prefix={<AppIcon name="search" size={20} />}
          suffix={
            query ? (
              <IconButton label="Clear" onClick={() => setQuery('')}>
                <AppIcon name="clear" size={20} />
              </IconButton>
            ) : undefined
          }
        />
      </div>
      <AnchoredMenu anchor={anchor} open={menuOpen} onClose={() => setMenuOpen(false)} maxHeight={220}>
        <ul className="showcase-menu" aria-label="Recent searches">
          {suggestions.map((s) => (
            <li key={s}>
              <button
                type="button"
                onClick={() => {
                  setQuery(s);
                  // Filling in the query does not touch `menuOpen`, so without this line the menu
                  // would stay over the page after a choice.
                  setMenuOpen(false);
                }}
              >
                {s}
              </button>
            </li>
          ))}
        </ul>
      </AnchoredMenu>
    </Section>
  );
}

/**
 * Holds the state of the demonstrations outside the text fields, which keep their own in
 * `FieldsSection`. The navigator leaves this page mounted under a pushed one, so the counts and
 * choices are still there on return.
 */
function ShowcaseHome() {
  const [busy, setBusy] = useState(false);
  const [taps, setTaps] = useState(0);
  const [longPresses, setLongPresses] = useState(0);
  const [refreshes, setRefreshes] = useState(0);
  const [choice, setChoice] = useState('card');
  const [agreed, setAgreed] = useState(true);

  // Stands in for a reload: the promise settles after 1.2 seconds, and `PullToRefresh` receives it
  // as the result of the pull. The counter goes up after the wait, and the updater form counts
  // correctly even if two refreshes overlap.
  const refresh = async () => {
    await new Promise((r) => setTimeout(r, 1200));
    setRefreshes((n) => n + 1);
  };

  // `data-dark` is true from shade 700 on and undefined below. Plain false would not do: React
  // writes it out as the text "false", and a selector that only tests for the attribute would
  // match every shade.
  return (
    <Scaffold
      appBar={
        <AppBar
          title={<HorizontalLogo height={18} />}
          actions={
            <>
              <IconButton label="Notifications">
                <AppIcon name="notification" size={25} />
              </IconButton>
              <IconButton label="Basket">
                <AppIcon name="cart" size={25} />
              </IconButton>
            </>
          }
        />
      }
    >
      <PullToRefresh onRefresh={refresh} strokeWidth={2.5}>
        <p className="showcase-note" aria-live="polite">
          Pull down to refresh · refreshed {refreshes} times
        </p>

        <Section title="Colours">
          <ul className="showcase-swatch" aria-label="Green swatch">
            {shades.map((s) => (
              <li key={s} style={{ background: `var(--green-${s})` }} data-dark={s >= 700 || undefined}>
                {s}
              </li>
            ))}
          </ul>
        </Section>

        <Section title="Buttons">
          <div className="showcase-row">
            <RaisedButton
              busy={busy}
              onClick={() => {
                setBusy(true);
                // Ends the busy state of the Save button after 1.5 seconds. The Paying button
                // beside it is busy permanently, so that state can be looked at without a press.
                setTimeout(() => setBusy(false), 1500);
              }}
            >
              Save
            </RaisedButton>
            <RaisedButton busy>Paying</RaisedButton>
            <RaisedButton disabled>Disabled</RaisedButton>
            <TextButton onClick={() => globalScaffoldMessengerKey.current?.show('Added to your wishlist')}>
              Show message
            </TextButton>
          </div>
          <RaisedButton
            fullWidth
            onClick={() => void navigatorKey.current?.push(GoPage(() => <PushedPage />))}
          >
            Push a screen
          </RaisedButton>
          <TextButton
            fullWidth
            onClick={() => void navigatorKey.current?.push(GoPage(() => <PushedPage guarded />))}
          >
            Push a screen that refuses back
          </TextButton>
        </Section>

        <Section title="Dialogs and sheets">
          <div className="showcase-row">
            <RaisedButton
              onClick={async () => {
                // The promise settles when the dialog closes, with the value given to `close`:
                // true for Delete, false for Keep.
                const answer = await showDialog<boolean>({
                  title: 'Remove this product?',
                  content: 'It will be taken out of your basket.',
                  actions: (close) => (
                    <>
                      <TextButton className="showcase-danger" onClick={() => close(true)}>
                        Delete
                      </TextButton>
                      <TextButton onClick={() => close(false)}>Keep</TextButton>
                    </>
                  ),
                });
                // Undefined means the dialog went away without an answer. It is tested first
                // because it is falsy too and would otherwise be reported as "Kept".
                globalScaffoldMessengerKey.current?.show(
                  answer === undefined ? 'Dialog dismissed' : answer ? 'Deleted' : 'Kept',
                );
              }}
            >
              Dialog
            </RaisedButton>
            <RaisedButton onClick={() => void showImageModalBottomSheet({ image_url: samplePicture })}>
              Image sheet
            </RaisedButton>
            <RaisedButton onClick={() => void showBottomTextSheet('How fast is delivery?', longAnswer)}>
              Text sheet
            </RaisedButton>
          </div>
        </Section>

        <FieldsSection />

        <Section title="Choices">
          <fieldset className="showcase-choices">
            <legend>Payment method</legend>
            {['card', 'bank'].map((v) => (
              <label key={v}>
                <input
                  type="radio"
                  name="method"
                  value={v}
                  checked={choice === v}
                  onChange={() => setChoice(v)}
                />
                {v === 'card' ? 'Card' : 'Bank transfer'}
              </label>
            ))}
          </fieldset>
          <label className="showcase-check">
            <input type="checkbox" checked={agreed} onChange={(e) => setAgreed(e.target.checked)} />I agree to
            the terms
          </label>
          <hr />
        </Section>

        <Section title="Tap and shrink">
          <ScaledTap
            className="showcase-tap"
            onTap={() => {
              // The haptic call belongs to the tap alone. A long press has its own handler and
              // counter, so the text shows which of the two gestures was recognised.
              haptics.selectionClick();
              setTaps((n) => n + 1);
            }}
            onLongPress={() => setLongPresses((n) => n + 1)}
          >
            Tapped {taps} · long-pressed {longPresses}
          </ScaledTap>
        </Section>

        <Section title="Images">
          <div className="showcase-images">
            <figure>
              <ImageWidget url={samplePicture} height={120} fit="cover" radius={6} alt="Green apple" />
              <figcaption>Loaded</figcaption>
            </figure>
            <figure>
              <ImageWidget url={slowPictureUrl} height={120} fit="cover" radius={6} />
              <figcaption>Loading</figcaption>
            </figure>
          </div>
          <div className="showcase-carousel">
            <ImageWidget url={samplePicture} fit="fitWidth" alt="Green apple, full width" />
            <span className="showcase-indicator">
              <IndicatorWidget index={0} count={5} />
            </span>
          </div>
          <figure className="showcase-error-image">
            <ImageWidget url={missingPictureUrl} height={160} fit="cover" radius={10} />
            <figcaption>Failed to load</figcaption>
          </figure>
        </Section>

        <Section title="Icons">
          <ul className="showcase-icons">
            {appIconNames.map((name) => (
              <li key={name}>
                <AppIcon name={name} size={24} color="var(--primary)" />
                <span>{name}</span>
              </li>
            ))}
          </ul>
        </Section>

        <Section title="Bank and contact logos">
          <ul className="showcase-banks">
            {[...bankCodes, ...contacts].map((code) => (
              <li key={code}>
                <BankLogo name={code} height={contacts.includes(code) ? 40 : 44} />
                <span>{code}</span>
              </li>
            ))}
          </ul>
        </Section>

        <Section title="Progress">
          <div className="showcase-row">
            <Spinner label="Loading" />
            <Spinner size={20} strokeWidth={2.5} label="Small loading" />
          </div>
          <div className="showcase-progress-box">
            <CenteredProgress />
          </div>
        </Section>
      </PullToRefresh>
    </Scaffold>
  );
}

/** Every shared piece on one page, for looking at them and for the end-to-end check. */
export default function ToolkitShowcase() {
  // The message and overlay hosts are siblings of the navigator, not part of a route, so they stay
  // mounted while pages are pushed and popped. The refs passed here are the same global keys the
  // buttons read, and their `?.` calls do nothing while a key is empty.
  return (
    <>
      <Navigator
        initialRoute={GoPage(() => (
          <ShowcaseHome />
        ))}
        handleRef={navigatorKey}
      />
      <MessengerHost handleRef={globalScaffoldMessengerKey} />
      <OverlayHost />
    </>
  );
}
