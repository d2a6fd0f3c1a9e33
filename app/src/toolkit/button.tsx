import type { ButtonHTMLAttributes, ReactNode } from 'react';
import { Spinner } from './progress';
import './button.css';

type NativeProps = Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'children'>;

interface ButtonProps extends NativeProps {
  /** The action waits for the server: a spinner replaces the label and the button is disabled. */
  busy?: boolean;
  fullWidth?: boolean;
  children?: ReactNode;
}

function classes(...names: (string | false | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

function LabelOrSpinner({ busy, color, children }: { busy?: boolean; color: string; children: ReactNode }) {
  return (
    <>
      <span className="button-label" data-hidden={busy || undefined}>
        {children}
      </span>
      {busy && (
        <span className="button-spinner">
          <Spinner size={20} strokeWidth={2.5} color={color} />
        </span>
      )}
    </>
  );
}

/** One look of a labelled button: its class and the colour of its busy spinner. */
function labelledButton(kind: string, spinnerColor: string) {
  return function Button({
    busy,
    fullWidth,
    disabled,
    className,
    children,
    type = 'button',
    ...rest
  }: ButtonProps) {
    return (
      <button
        type={type}
        className={classes(kind, fullWidth && 'full-width', className)}
        disabled={disabled || busy}
        aria-busy={busy || undefined}
        {...rest}
      >
        <LabelOrSpinner busy={busy} color={spinnerColor}>
          {children}
        </LabelOrSpinner>
      </button>
    );
  };
}

/** The filled green button. */
export const RaisedButton = labelledButton('raised-button', '#fff');

/** A flat button with a green label. */
export const TextButton = labelledButton('text-button', 'var(--primary-text)');

interface IconButtonProps extends Omit<NativeProps, 'aria-label'> {
  /** The accessible name (the icon itself is not read). */
  label: string;
  children: ReactNode;
}

/** A round 48 px tap area around an icon, green like the app bar's icons. */
export function IconButton({ label, className, children, type = 'button', ...rest }: IconButtonProps) {
  return (
    <button
      type={type}
      className={classes('icon-button', className)}
      aria-label={label}
      title={label}
      {...rest}
    >
      {children}
    </button>
  );
}
