import type { ReactNode } from 'react';
import type { TextKey } from '../state/locales';
import { AppBar } from '../toolkit/app_bar';
import { BasketIconWidget } from './basket_icon_widget';
import { HiddenHeading } from './hidden_heading';
import { NewsIconWidget } from './news_icon_widget';

interface TabAppBarProps {
  /** The tab's name: not drawn, it is the heading screen readers find (and focus lands on). */
  heading: TextKey;
  title?: ReactNode;
}

/** The bar of the shell's tab pages: the news bell at the start, the basket at the end, no back arrow. */
export function TabAppBar({ heading, title }: TabAppBarProps) {
  return (
    <AppBar
      automaticallyImplyLeading={false}
      leading={<NewsIconWidget />}
      centerTitle={title !== undefined}
      title={
        <>
          <HiddenHeading k={heading} />
          {title}
        </>
      }
      actions={<BasketIconWidget />}
    />
  );
}
