import {
  useId,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ChangeEvent,
  type FocusEvent,
  type HTMLAttributes,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
} from 'react';
import './text_field.css';

/** A field's text with its collapsed cursor, as a formatter sees and returns it. */
export interface TextEdit {
  text: string;
  cursor: number;
}

export interface TextFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Floats above the text once the field is focused or filled. */
  label?: ReactNode;
  /** Shown inside the empty field. */
  hint?: string;
  /** Shown below the field in red, with a red border around it. */
  error?: string;
  inputMode?: HTMLAttributes<HTMLInputElement>['inputMode'];
  /** Longest text in characters; no counter is shown. */
  maxLength?: number;
  /** Turns what was typed into the field's value (e.g. keeps only digits). */
  format?: (raw: string) => string;
  /** Like `format`, for formatters that move the cursor (separators written between digits). */
  formatEdit?: (edit: TextEdit) => TextEdit;
  type?: 'text' | 'tel' | 'search' | 'email' | 'password' | 'number';
  autoFocus?: boolean;
  prefix?: ReactNode;
  suffix?: ReactNode;
  /** The keyboard's enter/done key. */
  onSubmit?: () => void;
  name?: string;
  id?: string;
  /** Accessible name when there is no label (defaults to the hint). */
  ariaLabel?: string;
  autoComplete?: string;
  disabled?: boolean;
  readOnly?: boolean;
  /** Several lines; enter inserts a line break instead of submitting. */
  multiline?: boolean;
  rows?: number;
  onFocus?: (e: FocusEvent) => void;
  onBlur?: (e: FocusEvent) => void;
  inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
  className?: string;
}

/** A `format` that keeps only the digits, as a numeric keyboard types. */
export const digitsOnly = (raw: string): string => raw.replace(/\D/g, '');

/** The filled grey text field: radius 5, a green border while focused, a red one with the error below. */
export function TextField({
  value,
  onChange,
  label,
  hint,
  error,
  inputMode,
  maxLength,
  format,
  formatEdit,
  type = 'text',
  autoFocus,
  prefix,
  suffix,
  onSubmit,
  name,
  id,
  ariaLabel,
  autoComplete,
  disabled,
  readOnly,
  multiline,
  rows = 3,
  onFocus,
  onBlur,
  inputRef,
  className,
}: TextFieldProps) {
  const ownId = useId();
  const inputId = id ?? ownId;
  const errorId = `${inputId}-error`;
  const [focused, setFocused] = useState(false);
  const floating = focused || value !== '';
  const field = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useImperativeHandle(inputRef, () => field.current!, []);

  // The attribute alone focuses a field only while the page first loads; one shown later takes
  // the focus itself.
  useLayoutEffect(() => {
    if (autoFocus) field.current?.focus();
    // On the field's first showing only.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The text the owner holds: a change it refuses must not stay in the field (the runtime
  // leaves a controlled field's text as typed when the owner's value does not change).
  const valueRef = useRef(value);
  useLayoutEffect(() => {
    valueRef.current = value;
  });
  const keepOwnersText = (input: HTMLInputElement | HTMLTextAreaElement) =>
    queueMicrotask(() => {
      if (input.value !== valueRef.current) input.value = valueRef.current;
    });

  const change = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Queued after the owner's update, which the redraw it asks for runs before.
    try {
      applyChange(e);
    } finally {
      keepOwnersText(e.target);
    }
  };

  const applyChange = (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (formatEdit) {
      const input = e.target;
      const edit = formatEdit({ text: input.value, cursor: input.selectionStart ?? input.value.length });
      if (maxLength !== undefined && edit.text.length > maxLength) {
        edit.text = edit.text.slice(0, maxLength);
        edit.cursor = Math.min(edit.cursor, maxLength);
      }
      // Written here at once, so the cursor lands where the formatter put it, also when the
      // formatted text is the one shown before (a digit over the limit).
      input.value = edit.text;
      input.setSelectionRange(edit.cursor, edit.cursor);
      onChange(edit.text);
      return;
    }
    let next = format ? format(e.target.value) : e.target.value;
    if (maxLength !== undefined) next = next.slice(0, maxLength);
    onChange(next);
  };

  const keyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && !multiline && onSubmit && !e.nativeEvent.isComposing) {
      e.preventDefault();
      onSubmit();
    }
  };

  const common = {
    id: inputId,
    name,
    value,
    onChange: change,
    onKeyDown: keyDown,
    onFocus: (e: FocusEvent) => {
      setFocused(true);
      onFocus?.(e);
    },
    onBlur: (e: FocusEvent) => {
      setFocused(false);
      onBlur?.(e);
    },
    maxLength,
    autoFocus,
    disabled,
    readOnly,
    autoComplete,
    inputMode,
    placeholder: label && !floating ? undefined : hint,
    'aria-label': label ? undefined : (ariaLabel ?? hint),
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    className: 'text-field-input',
    ref: field,
  };

  return (
    <div className={className ? `text-field ${className}` : 'text-field'}>
      <div
        className="text-field-box"
        data-focused={focused || undefined}
        data-error={error ? true : undefined}
        data-disabled={disabled || undefined}
        data-labelled={label ? true : undefined}
      >
        {prefix && <span className="text-field-affix">{prefix}</span>}
        <div className="text-field-main">
          {label && (
            <label htmlFor={inputId} className="text-field-label" data-floating={floating || undefined}>
              {label}
            </label>
          )}
          {multiline ? (
            <textarea {...common} rows={rows} />
          ) : (
            <input
              {...common}
              type={type}
              enterKeyHint={onSubmit ? (type === 'search' ? 'search' : 'done') : undefined}
            />
          )}
        </div>
        {suffix && <span className="text-field-affix">{suffix}</span>}
      </div>
      {error && (
        <div id={errorId} className="text-field-error" role="alert">
          {error}
        </div>
      )}
    </div>
  );
}
