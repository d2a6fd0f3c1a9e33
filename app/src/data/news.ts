import type { NewsItem } from '@telvi/contract';
import { postRequest } from '../request/request_generator';
import { usePagedList } from '../toolkit/use_load';
import { updateNewsBadge } from './badges';
import { cached } from './cache';
import { useCached, useKept } from './use_cached';

// The shop's news: the list five at a time, one item in full.

const perPage = 5;
const newsList = cached<readonly NewsItem[]>();

/** The news list, from the one last shown. */
export function useNews() {
  return usePagedList(
    async (pageNumber) =>
      (await postRequest('news', { reqeustBody: { per_page: perPage, page_number: pageNumber } }))?.data,
    // News may have been published since the last page: every end asks again.
    { askAgainAfterEmptyPage: true, kept: useKept(newsList, '') },
  );
}

const newsDetails = cached<NewsItem>();

/** One news item; opening it counts it as read, so the bell follows the server. */
export function useNewsDetails(newsId: string) {
  return useCached(newsDetails, newsId, async () => {
    const answer = await postRequest('news-details', { reqeustBody: { news_id: newsId } });
    if (answer) void updateNewsBadge();
    return answer?.data ?? undefined;
  });
}
