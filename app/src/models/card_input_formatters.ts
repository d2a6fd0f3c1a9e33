// The card form's fields shape their text while it is typed: digits only, then the field's
// separators written again at fixed digit positions.

/** A field's text with its (collapsed) cursor. */
export interface TextValue {
  text: string;
  cursor: number;
}

export type InputFormatter = (value: TextValue) => TextValue;

/** Keeps the digits; the cursor then counts the digits before it. */
export const digitsOnly: InputFormatter = ({ text, cursor }) => ({
  text: text.replace(/\D/g, ''),
  cursor: text.slice(0, cursor).replace(/\D/g, '').length,
});

interface SeparatedDigits {
  separator: string;
  maxDigits: number;
  /** Digit positions (from 0) the separator is written before. */
  before: readonly number[];
  /** True: the cursor stays by the digit it was at; false: it goes to the end. */
  keepCursor: boolean;
}

function separatedDigits({ separator, maxDigits, before, keepCursor }: SeparatedDigits): InputFormatter {
  return ({ text, cursor }) => {
    const digits = text.split(separator).join('').slice(0, maxDigits);
    let shaped = '';
    for (let i = 0; i < digits.length; i++) {
      if (before.includes(i)) shaped += separator;
      shaped += digits[i];
    }
    if (!keepCursor) return { text: shaped, cursor: shaped.length };
    const moved = cursor + before.filter((position) => position < cursor).length;
    return { text: shaped, cursor: Math.min(moved, shaped.length) };
  };
}

/** "0000 0000 0000 0000" */
export const CardNumberInputFormatter = separatedDigits({
  separator: ' ',
  maxDigits: 16,
  before: [4, 8, 12],
  keepCursor: true,
});

/** "MM/YY" */
export const ExpirationDateFormatter = separatedDigits({
  separator: '/',
  maxDigits: 4,
  before: [2],
  keepCursor: false,
});

/** "YYYY/MM/DD" */
export const BirthdayFormatter = separatedDigits({
  separator: '/',
  maxDigits: 8,
  before: [4, 6],
  keepCursor: false,
});

/** "000-00-00000" */
export const BusinessRegistrationNumberFormatter = separatedDigits({
  separator: '-',
  maxDigits: 10,
  before: [3, 5],
  keepCursor: true,
});

/** Runs the formatters one after another, as a field's input chain. */
export function chain(...formatters: InputFormatter[]): InputFormatter {
  return (value) => formatters.reduce((current, format) => format(current), value);
}
