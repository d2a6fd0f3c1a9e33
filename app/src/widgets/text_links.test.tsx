/*
 * Renders the two text widgets and checks which part of a text becomes a link and where a click on
 * it leads. A click ends in one of two records, addresses handed to the launcher or pages pushed
 * inside the app, and a failed opening ends in a shown message. The records are made anew before
 * each test, so none sees another's clicks.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { shopWebUrl } from '../config';
import { installFakePlatform } from '../platform/fakes';
import { createFakeLauncher, setLauncher, type FakeLauncher } from '../platform/launcher';
import { userInfoController } from '../state/controllers';
import { recordMessages } from '../test/fake_shop';
import { recordNavigation, type NavigationRecord } from '../test/fake_navigator';
import { PhoneNumberExtractor } from './phone_number_extractor_widget';
import { UrlExtractorWidget } from './url_extractor_widget';

let launcher: FakeLauncher;
let navigation: NavigationRecord;
let messages: { shown: string[] };

beforeEach(async () => {
  await installFakePlatform({ prefs: { loggedIn: true } });
  await userInfoController.updateUserInfo();
  launcher = createFakeLauncher();
  // The widgets reach the launcher through this setter rather than a prop, so it has to be set
  // before a test clicks.
  setLauncher(launcher);
  navigation = recordNavigation();
  messages = recordMessages();
});

describe('PhoneNumberExtractor', () => {
  it('shows the words around the number and dials the number with its hyphens', async () => {
    const { container } = render(
      <PhoneNumberExtractor text="Courier Kim: 010-2345-6789, call before 18:00" />,
    );
    // `textContent` joins the link with the text around it, so a character lost or doubled at
    // either edge would show here.
    expect(container.textContent).toBe('Courier Kim: 010-2345-6789, call before 18:00');
    // A string name must match in full, so the link holds the number alone, without the colon or
    // the comma.
    await userEvent.click(screen.getByRole('link', { name: '010-2345-6789' }));
    expect(launcher.opened).toEqual(['tel:010-2345-6789']);
  });

  it('leaves a number without hyphens as plain text', () => {
    render(<PhoneNumberExtractor text="Call 01023456789" />);
    expect(screen.queryByRole('link')).toBeNull();
    expect(screen.getByText('Call 01023456789')).toBeInTheDocument();
  });
});

describe('UrlExtractorWidget', () => {
  it('opens a link to the shop inside the app', async () => {
    // Nothing is put between the base address and `products/42`, so the base has to end with a
    // slash.
    render(<UrlExtractorWidget text={`Lamb for plov: ${shopWebUrl}products/42 while it lasts`} />);
    await userEvent.click(screen.getByRole('link'));
    // The product id is expected as the string '42', not as a number.
    expect(navigation.pushed).toEqual([{ name: 'productDetails', args: { productId: '42' } }]);
    expect(launcher.opened).toEqual([]);
  });

  // The second address begins with the shop's own protocol and host name but continues into
  // another domain. A comparison of the beginning alone would take it for the shop, and its path
  // is one the app could open.
  it.each([
    ['another site', 'https://en.wikipedia.org/wiki/Pilaf'],
    [
      "a look-alike of the shop's host",
      `${new URL(shopWebUrl).protocol}//${new URL(shopWebUrl).hostname}.evil.test/products/42`,
    ],
  ])('opens %s outside', async (_case, link) => {
    render(<UrlExtractorWidget text={`Read ${link} today`} />);
    await userEvent.click(screen.getByRole('link', { name: link }));
    expect(launcher.opened).toEqual([link]);
    expect(navigation.pushed).toEqual([]);
  });

  it('makes only the first of two links tappable, the final full stop left outside it', async () => {
    const { container } = render(
      <UrlExtractorWidget text="First https://a.example/one. Then https://b.example/two." />,
    );
    // One entry in the list shows that the second address got no link, and its exact text shows
    // that the full stop stayed out.
    expect(screen.getAllByRole('link').map((a) => a.textContent)).toEqual(['https://a.example/one']);
    expect(container.textContent).toBe('First https://a.example/one. Then https://b.example/two.');
  });

  it('says to try again later when a link cannot be opened', async () => {
    // Makes the launcher report failure. The change ends with this test, as the next one gets a
    // new launcher.
    launcher.result = false;
    render(<UrlExtractorWidget text="https://t.me/telvimarket" />);
    await userEvent.click(screen.getByRole('link'));
    expect(messages.shown).toEqual(['Something went wrong. Please try again later']);
  });
});
