/*
 * Turns a bank code or a contact name into an inline SVG picture. `BankLogo` chooses the drawing:
 * the two contact names have marks of their own, a code found in the table gets its short text on
 * a coloured card, and other names fall to the default card. The drawings share one rule for
 * accessibility and take their width from the height, so a caller sizes a picture with one number.
 */
import type { ReactNode } from 'react';

/**
 * The bank and contact pictures, keyed by the base names of their assets ("banks/04.png" is
 * "04"): simple marks of our own, with the default mark for any name without one.
 */
interface Mark {
  /**
   * Up to three characters are drawn at font size 24, longer text at 20: "IBK" gets 24, "POST"
   * gets 20.
   */
  text: string;
  fill: string;
  /**
   * Colour of the text on `fill`; the yellow card needs dark ink where the others take white.
   */
  ink: string;
}

/**
 * The codes are strings, so the leading zero counts: "03" finds its mark, "3" finds none and gets
 * the default one.
 */
const banks: Record<string, Mark> = {
  '03': { text: 'IBK', fill: '#1d4f91', ink: '#fff' },
  '04': { text: 'KB', fill: '#f4b400', ink: '#3b2f12' },
  '11': { text: 'NH', fill: '#0a8a3f', ink: '#fff' },
  '20': { text: 'WR', fill: '#1f6fb5', ink: '#fff' },
  '88': { text: 'SH', fill: '#2356c4', ink: '#fff' },
  '39': { text: 'KN', fill: '#c8102e', ink: '#fff' },
  '81': { text: 'HN', fill: '#00857a', ink: '#fff' },
  '34': { text: 'KJ', fill: '#0d5aa7', ink: '#fff' },
  '32': { text: 'BS', fill: '#d6001c', ink: '#fff' },
  '71': { text: 'POST', fill: '#e4002b', ink: '#fff' },
  '23': { text: 'SC', fill: '#0a7b3e', ink: '#fff' },
  '31': { text: 'DG', fill: '#0066b3', ink: '#fff' },
};

export type BankLogoName = string;

interface BankLogoProps {
  /** A bank code ("03"), "telegram", "messenger" or "default". */
  name: BankLogoName;
  /**
   * In px. `BankLogo` puts in 70 before it hands the height on, so the contact marks get 70 from
   * it too.
   */
  height?: number;
  /** Accessible name; decorative when absent (tiles show the bank's name beside it). */
  label?: string;
  className?: string;
}

/**
 * An empty label counts as absent: the picture is then hidden from screen readers, not announced
 * without a name.
 */
function a11y(label?: string) {
  return label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true as const };
}

export function BankLogo({ name, height = 70, label, className }: BankLogoProps) {
  if (name === 'telegram') return <TelegramMark height={height} label={label} className={className} />;
  if (name === 'messenger') return <MessengerMark height={height} label={label} className={className} />;
  const mark = banks[name];
  // The table's type promises a mark for any string, but a code it lacks gives undefined, so this
  // check must stay before `mark` is read.
  if (!mark) return <DefaultBankMark height={height} label={label} className={className} />;
  return (
    <BankCard fill={mark.fill} height={height} label={label} className={className}>
      <text
        x="65"
        y="44"
        textAnchor="middle"
        fontFamily="system-ui, sans-serif"
        fontSize={mark.text.length > 3 ? 20 : 24}
        fontWeight="800"
        fill={mark.ink}
      >
        {mark.text}
      </text>
    </BankCard>
  );
}

type MarkProps = Omit<BankLogoProps, 'name'>;

/** The rounded card every bank mark is drawn on. */
function BankCard({
  fill,
  height = 70,
  label,
  className,
  children,
}: MarkProps & { fill: string; children: ReactNode }) {
  // The width keeps the 130:70 ratio of the viewBox: 70 px high is 130 wide, 35 is 65. Children
  // draw in viewBox units, where the card's middle is x = 65.
  return (
    <svg
      className={className}
      height={height}
      width={(height * 130) / 70}
      viewBox="0 0 130 70"
      {...a11y(label)}
    >
      <rect x="15" y="10" width="100" height="50" rx="12" fill={fill} />
      {children}
    </svg>
  );
}

function DefaultBankMark({ height = 70, label, className }: MarkProps) {
  return (
    <BankCard fill="#eceff1" height={height} label={label} className={className}>
      <path
        d="M65 18 45 28h40Z M48 31h6v16h-6Z M62 31h6v16h-6Z M76 31h6v16h-6Z M44 50h42v4H44Z"
        fill="#607d8b"
      />
    </BankCard>
  );
}

function TelegramMark({ height = 50, label, className }: MarkProps) {
  return (
    <svg className={className} height={height} width={height} viewBox="0 0 48 48" {...a11y(label)}>
      <circle cx="24" cy="24" r="24" fill="#2aabee" />
      <path d="M11 23.5 35 14l-4 21-7.5-5.5-4 3.8.6-6.3L31 18.5 17.6 26.7Z" fill="#fff" />
    </svg>
  );
}

function MessengerMark({ height = 50, label, className }: MarkProps) {
  // The fill finds its gradient by id, so the id and the `url(#…)` must change together.
  return (
    <svg className={className} height={height} width={height} viewBox="0 0 48 48" {...a11y(label)}>
      <defs>
        <linearGradient id="messenger-mark" x1="0" y1="1" x2="1" y2="0">
          <stop offset="0" stopColor="#0a7cff" />
          <stop offset="1" stopColor="#a033ff" />
        </linearGradient>
      </defs>
      <path
        d="M24 4C12.7 4 4 12.2 4 23.3c0 5.8 2.4 10.8 6.3 14.3V44l6-3.3c2.4.7 5 1 7.7 1 11.3 0 20-8.2 20-19.3S35.3 4 24 4Z"
        fill="url(#messenger-mark)"
      />
      <path d="m12 29 9-9.6 4.6 4.6 8.4-4.6-9 9.6-4.6-4.6Z" fill="#fff" />
    </svg>
  );
}
