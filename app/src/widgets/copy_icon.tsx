import { AppIcon } from '../assets/icons';
import { addParameters } from '../models/string_finder';

/** The copy mark beside a value that a tap copies; screen readers hear "Copy" beside the value. */
export function CopyIcon({ size = 15 }: { size?: number }) {
  return (
    <>
      <AppIcon name="copy" size={size} color="var(--primary-text)" />
      {/* Spaces of their own, so the word never runs into the value beside it. */}{' '}
      <span className="visually-hidden">{addParameters('copy')}</span>{' '}
    </>
  );
}
