import type { NewsItem } from '@telvi/contract';
import { usePagedList } from '../toolkit/use_load';
import { updateNewsBadge } from './badges';
import { cached } from './cache';
import { useCached, useKept } from './use_cached';
import { answerOf, askData } from './ask';

// The shop's news: the list five at a time, one item in full.

const perPage = 5;
const newsList = cached<readonly NewsItem[]>();

/** The news list, from the one last shown. */
export function useNews() {
  return usePagedList(
    async (pageNumber) =>
      answerOf(await askData('news', { reqeustBody: { per_page: perPage, page_number: pageNumber } })),
    // News may have been published since the last page: every end asks again.
    { askAgainAfterEmptyPage: true, kept: useKept(newsList, '') },
  );
}

const newsDetails = cached<NewsItem>();

/** One news item; opening it counts it as read, so the bell follows the server. */
export function useNewsDetails(newsId: string) {
  return useCached(newsDetails, newsId, async () => {
    const outcome = await askData('news-details', { reqeustBody: { news_id: newsId } });
    if (outcome.kind === 'answer') void updateNewsBadge();
    return outcome;
  });
}
