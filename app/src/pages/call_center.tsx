/*
 * Draws the shop's frequent questions, two outside contacts and the opening hours in one column. A
 * question row passes its question and answer to the text sheet, and a contact row passes its
 * address to `openOutside`; the page waits for neither and keeps no state of its own apart from
 * what `useFaq` holds.
 */
import { AppIcon } from '../assets/icons';
import { BankLogo } from '../assets/bank_logos';
import { messengerUrl, telegramUrl } from '../config';
import { useFaq } from '../data/shop';
import { AppBar } from '../toolkit/app_bar';
import { Scaffold } from '../toolkit/scaffold';
import { showBottomTextSheet } from '../widgets/bottom_text_sheet';
import { Lotext } from '../widgets/localized_text_widget';
import { openOutside } from '../widgets/open_outside';
import { ScaledTap } from '../widgets/scaled_tap';
import './call_center.css';
import { HiddenHeading } from '../widgets/hidden_heading';

/**
 * Shown in this order; `logo` is also the React key, so it has to be unique. `as const` keeps the
 * names as literal types instead of widening them to `string`.
 */
const contacts = [
  { logo: 'telegram', text: 'telegram', url: telegramUrl },
  { logo: 'messenger', text: 'messenger', url: messengerUrl },
] as const;

/** The customer centre: the shop's frequent questions, its Telegram and Messenger, its hours. */
export function CallCenterPage() {
  // Without an answer the questions are simply left out; the contacts still show.
  const faq = useFaq();

  // The heading of the questions stays even when there are none. The rows are keyed by position,
  // so two equal questions do not clash.
  return (
    <Scaffold appBar={<AppBar title={<HiddenHeading k="customerCenter" />} />}>
      <main className="call-center">
        <Lotext k="oftenAsketQuestions" as="h2" className="call-center-heading" />
        {(faq.data ?? []).map(({ question, answer }, i) => (
          <ScaledTap key={i} className="faq-row" onTap={() => void showBottomTextSheet(question, answer)}>
            <span className="faq-question">{question}</span>
            <AppIcon
              name="arrow_down"
              size={12}
              strokeWidth={3}
              color="var(--primary)"
              className="faq-arrow"
            />
          </ScaledTap>
        ))}
        <Lotext k="contactUsText" as="h2" className="call-center-heading" />
        {contacts.map(({ logo, text, url }) => (
          <ScaledTap key={logo} className="contact-row" onTap={() => void openOutside(url)}>
            <BankLogo name={logo} height={50} />
            <Lotext k={text} />
          </ScaledTap>
        ))}
        <Lotext k="callCenterInfo" as="p" className="call-center-hours" />
      </main>
    </Scaffold>
  );
}
