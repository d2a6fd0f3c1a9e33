// The shop's news: the list, page by page, and one item, which counts as read once opened.

import type { NewsData, NewsDetailsData } from '@telvi/contract';
import { int } from '../body';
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
    const page = int(body, 'page_number', { min: 1, max: 100_000 });
    const perPage = int(body, 'per_page', { min: 1, max: 100 });
    return ok<NewsData>(newsPage(db, lang, origin, perPage, page));
  },

  'news-details': ({ db, body, lang, origin, customer, now }) => {
    const id = int(body, 'news_id', { min: 1 });
    const found = newsItem(db, lang, origin, id);
    if (!found) throw new ShopError(NO_SUCH_NEWS);
    if (customer) markNewsRead(db, customer.id, id, now());
    return ok<NewsDetailsData>(found);
  },
};
