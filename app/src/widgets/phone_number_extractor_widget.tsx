import { findPhoneNumber } from '../models/text_links';
import { openOutside } from './open_outside';
import { TextWithLink, type TextProps } from './text_with_link';

const dialUri = (number: string) => `tel:${number}`;

/** A text whose first number shaped like 010-1234-5678 opens the dialer, hyphens and all. */
export function PhoneNumberExtractor(props: TextProps) {
  return (
    <TextWithLink
      {...props}
      found={findPhoneNumber(props.text)}
      href={dialUri}
      onOpen={(number) => void openOutside(dialUri(number))}
    />
  );
}
