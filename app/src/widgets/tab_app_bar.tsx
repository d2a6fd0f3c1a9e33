import type { ReactNode } from 'react';
import { AppBar } from '../toolkit/app_bar';
import { BasketIconWidget } from './basket_icon_widget';
import { NewsIconWidget } from './news_icon_widget';

/** The bar of the shell's tab pages: the news bell at the start, the basket at the end, no back arrow. */
export function TabAppBar({ title }: { title?: ReactNode }) {
  return (
    <AppBar
      automaticallyImplyLeading={false}
      leading={<NewsIconWidget />}
      centerTitle={title !== undefined}
      title={title}
      actions={<BasketIconWidget />}
    />
  );
}
