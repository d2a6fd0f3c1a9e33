import type { CSSProperties } from 'react';
import { localize, type TextParams } from '../models/string_finder';
import { userInfoController } from '../state/controllers';
import { keepAmountsWhole } from './amounts';
import type { TextKey } from '../state/locales';

export interface LotextProps {
  k: TextKey | string;
  params?: TextParams;
  className?: string;
  style?: CSSProperties;
  align?: 'left' | 'center' | 'right' | 'start' | 'end';
  as?: 'span' | 'p' | 'div' | 'h1' | 'h2' | 'h3' | 'label';
}

/**
 * A text of the table in the current language. It reads the language once per render on purpose:
 * a language change replaces every screen, so each text is rendered again anyway.
 */
export function Lotext({ k, params, className, style, align, as: Tag = 'span' }: LotextProps) {
  const text = localize(k, userInfoController.lang.get(), params);
  // Texts carry line breaks that must show as such.
  return (
    <Tag className={className} style={{ whiteSpace: 'pre-line', textAlign: align, ...style }}>
      {params ? keepAmountsWhole(text) : text}
    </Tag>
  );
}
