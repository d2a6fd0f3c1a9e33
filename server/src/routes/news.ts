// The shop's news: the list, page by page, and one item, which counts as read once opened.

import type { NewsData, NewsDetailsData } from '@telvi/contract';
import type { Routes } from '../context';
import { markNewsRead, newsItem, newsPage } from '../db/news_queries';
import { ok, type Texts } from '../envelope';
import { ShopError } from '../errors';

const NO_SUCH_NEWS: Texts = {
  uz: 'Bu yangilik topilmadi.',
  ru: 'Эта новость не найдена.',
  en: 'This news item was not found.',
  ko: '이 소식을 찾을 수 없습니다.',
};

export const newsRoutes: Routes = {
  news: ({ db, body, lang, origin }) => {
    return ok<NewsData>(newsPage(db, lang, origin, body.per_page, body.page_number));
  },

  'news-details': ({ db, body, lang, origin, customer, now }) => {
    // A whole number once read, though the app sends the id as text.
    const id = Number(body.news_id);
    const found = newsItem(db, lang, origin, id);
    if (!found) throw new ShopError(NO_SUCH_NEWS);
    if (customer) markNewsRead(db, customer.id, id, now());
    return ok<NewsDetailsData>(found);
  },
};
