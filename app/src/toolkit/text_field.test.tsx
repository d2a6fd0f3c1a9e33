/*
 * Drives TextField through the DOM, mostly as a controlled field whose small owner component keeps
 * the text in state. The cases cover what the owner receives after formatting and the length
 * limit, how the error, focus and enter key behave, and where the cursor ends up when a formatter
 * inserts separators.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextField, type TextEdit } from './text_field';

/**
 * An owner that stores whatever it is handed. It passes no label, so the hint doubles as the
 * accessible name the tests query by.
 */
function Phone({ error, onSubmit }: { error?: string; onSubmit?: () => void }) {
  const [value, setValue] = useState('');
  return (
    <TextField
      value={value}
      onChange={setValue}
      hint="01012345678"
      inputMode="numeric"
      maxLength={11}
      format={(raw) => raw.replace(/\D/g, '')}
      error={error}
      onSubmit={onSubmit}
    />
  );
}

describe('TextField', () => {
  it('formats what is typed and keeps to the character limit', () => {
    render(<Phone />);
    const field = screen.getByRole('textbox', { name: '01012345678' });
    expect(field).toHaveAttribute('inputmode', 'numeric');
    // Set in one go, so the input's own maxlength does not cut it. The formatter must run before
    // the cut: 13 digits remain and are sliced to 11, whereas cutting the raw text first would
    // leave only "010123456".
    fireEvent.change(field, { target: { value: '010-1234-5678-99' } });
    expect(field).toHaveValue('01012345678');
  });

  it('shows the error below and ties it to the field', () => {
    render(<Phone error="Enter a valid number" />);
    const field = screen.getByRole('textbox');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    expect(field).toHaveAccessibleDescription('Enter a valid number');
  });

  it('takes the focus when shown with autoFocus, and only then', () => {
    const { unmount } = render(<TextField value="" onChange={() => {}} hint="First" autoFocus />);
    expect(screen.getByRole('textbox', { name: 'First' })).toHaveFocus();
    unmount();
    render(<TextField value="" onChange={() => {}} hint="Second" />);
    expect(screen.getByRole('textbox', { name: 'Second' })).not.toHaveFocus();
  });

  it("shows the owner's text again when the owner refuses a change", async () => {
    render(<TextField value="12" onChange={() => {}} hint="Fixed" />);
    const field = screen.getByRole('textbox', { name: 'Fixed' });
    // The owner ignores the "123" it is offered, so its value never changes; the field writes "12"
    // back in a microtask.
    await userEvent.type(field, '3');
    expect(field).toHaveValue('12');
  });

  it('submits with the enter key', () => {
    const onSubmit = vi.fn();
    render(<Phone onSubmit={onSubmit} />);
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });

  it('puts the cursor where the formatter says and goes on typing there', async () => {
    // Pairs of digits joined by "-", the cursor kept by its digit.
    const pairs = ({ text, cursor }: TextEdit): TextEdit => {
      const digits = text.replace(/\D/g, '');
      // Counting digits left of the cursor gives a position that old separators cannot shift.
      const before = text.slice(0, cursor).replace(/\D/g, '').length;
      // The lookahead adds "-" only when another digit follows, so "12" gets no trailing one.
      // Three digits before the cursor have passed one separator, giving 3 + 1 = 4; the max keeps
      // the cursor at 0 when none precede it.
      return {
        text: digits.replace(/(\d{2})(?=\d)/g, '$1-'),
        cursor: before + Math.floor(Math.max(0, before - 1) / 2),
      };
    };
    function Pairs() {
      const [value, setValue] = useState('');
      return <TextField value={value} onChange={setValue} hint="00-00" maxLength={5} formatEdit={pairs} />;
    }
    render(<Pairs />);
    const field = screen.getByRole<HTMLInputElement>('textbox');
    await userEvent.type(field, '124');
    expect(field).toHaveValue('12-4');

    // Typed between the 1 and the 2: the cursor stays right after the new digit.
    field.setSelectionRange(1, 1);
    // The field briefly holds "132-4" with the cursor at 2. Two digits lie before it, so it stays
    // at 2 in "13-24".
    await userEvent.keyboard('3');
    expect(field).toHaveValue('13-24');
    expect(field.selectionStart).toBe(2);
    // Over the limit nothing more is taken.
    await userEvent.type(field, '9', { initialSelectionStart: 5, initialSelectionEnd: 5 });
    expect(field).toHaveValue('13-24');
  });
});
