import type { TextKey } from '../state/locales';
import { Lotext } from './localized_text_widget';

/**
 * The heading of a screen that draws no title: not shown, it is what screen readers find and
 * where the focus lands when the screen opens.
 */
export function HiddenHeading({ k }: { k: TextKey }) {
  return <Lotext k={k} as="h1" className="visually-hidden" />;
}
