/*
 * Renders Lotext against the unmocked text lookup, with the controllers module replaced by a
 * single language atom. Lotext reads that atom once per render, so a test sets the language before
 * rendering.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { userInfoController } from '../state/controllers';
import { Lotext } from './localized_text_widget';
import { wholeText } from '../test/texts';

// Vitest lifts this call above the imports, so the factory has to import atom itself.
vi.mock('../state/controllers', async () => {
  const { atom } = await import('nanostores');
  return { userInfoController: { lang: atom('en') } };
});

// The atom is shared by the whole file: a leftover 'ru' would break the line-break test, which
// expects English without setting a language.
afterEach(() => userInfoController.lang.set('en'));

describe('Lotext', () => {
  it('shows the text of the current language with its placeholders filled, in the given element', () => {
    userInfoController.lang.set('ru');
    render(<Lotext k="availableBonus" params={{ amount: '₩ 500' }} as="p" align="center" className="note" />);
    const text = screen.getByText(wholeText('Доступный бонус: ₩ 500'));
    expect(text.tagName).toBe('P');
    expect(text).toHaveClass('note');
    expect(text).toHaveStyle({ textAlign: 'center' });
  });

  it.each([
    { lang: 'ru', key: 'minOrderAmountNote', text: '* Общая сумма должна быть не менее ₩ 35,000' },
    { lang: 'en', key: 'minOrderAmountNote', text: '* Total amount should be at least ₩ 35,000' },
  ])('keeps the amount of a $lang text on one line, the text unchanged', ({ lang, key, text }) => {
    userInfoController.lang.set(lang);
    render(<Lotext k={key} params={{ amount: '₩ 35,000' }} />);
    // The amount sits in an element of its own, so the sentence is matched across nested nodes.
    const shown = screen.getByText(wholeText(text));
    expect(shown.querySelector('.amount')?.textContent).toBe('₩ 35,000');
  });

  it('shows an unknown key as it is', () => {
    render(<Lotext k="e" />);
    expect(screen.getByText('e').tagName).toBe('SPAN');
  });

  it('keeps the line breaks of a text', () => {
    render(<Lotext k="orderSuccessCompeleted" />);
    expect(screen.getByText(/Thank you for your order!/)).toHaveStyle({ whiteSpace: 'pre-line' });
  });
});
