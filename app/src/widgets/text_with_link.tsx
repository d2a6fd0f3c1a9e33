import type { CSSProperties } from 'react';
import type { TextMatch } from '../models/text_links';
import './text_links.css';

export interface TextProps {
  text: string;
  className?: string;
  style?: CSSProperties;
}

interface TextWithLinkProps extends TextProps {
  /** The part of `text` that is tappable, or null for plain text. */
  found: TextMatch | null;
  /** Opens `found.match`. */
  onOpen: (match: string) => void;
  /** The address the tappable part stands for, for assistive technology. */
  href: (match: string) => string;
}

/** One paragraph of text in which one part, in blue, opens something. */
export function TextWithLink({ text, found, onOpen, href, className, style }: TextWithLinkProps) {
  const classes = className ? `text-with-link ${className}` : 'text-with-link';
  if (!found) {
    return (
      <p className={classes} style={style}>
        {text}
      </p>
    );
  }
  return (
    <p className={classes} style={style}>
      {found.before}
      <a
        className="text-link"
        href={href(found.match)}
        onClick={(event) => {
          // The app decides where a link goes, not the browser.
          event.preventDefault();
          onOpen(found.match);
        }}
      >
        {found.match}
      </a>
      {found.after}
    </p>
  );
}
