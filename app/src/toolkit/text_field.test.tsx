import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextField } from './text_field';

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

  it('submits with the enter key', () => {
    const onSubmit = vi.fn();
    render(<Phone onSubmit={onSubmit} />);
    fireEvent.keyDown(screen.getByRole('textbox'), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
  });
});
