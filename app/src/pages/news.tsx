/*
 * Draws the news list with pull-to-refresh and loads further pages as the reader nears the bottom.
 * The data hook supplies the rows, the loading flag and the two actions, refresh and load more.
 * Until the first load is over a spinner stands in for the list. After that the list asks for more
 * in two ways: when it is scrolled to its end, and when a change in the row count leaves it at its
 * end. Tapping a row opens that item's details.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import type { NewsItem } from '@telvi/contract';
import { AppIcon } from '../assets/icons';
import { timeAgoDate } from '../models/converters';
import { useNews } from '../data/news';
import { screens } from '../state/screens';
import { AppBar } from '../toolkit/app_bar';
import { isAtEnd } from '../toolkit/dom';
import { CenteredProgress } from '../toolkit/progress';
import { PullToRefresh, usePullToRefreshScroller } from '../toolkit/pull_to_refresh';
import { Scaffold } from '../toolkit/scaffold';
import { useScrollEnd } from '../toolkit/use_scroll_end';
import { ImageWidget } from '../widgets/image_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { ScaledTap } from '../widgets/scaled_tap';
import './news.css';
import { HiddenHeading } from '../widgets/hidden_heading';

/** The shop's news, five at a time, newest first; the end of the list asks for the next five. */
export function NewsPage() {
  const news = useNews();

  return (
    <Scaffold appBar={<AppBar title={<HiddenHeading k="newsPageTitle" />} />} scrollable={false}>
      <PullToRefresh onRefresh={() => news.refresh()}>
        {news.loading ? (
          <div className="news-first-load">
            <CenteredProgress />
          </div>
        ) : (
          <NewsList items={news.items} onEnd={news.loadMore} />
        )}
      </PullToRefresh>
    </Scaffold>
  );
}

/**
 * Sits inside PullToRefresh, whose scroller it measures and listens to; the list itself does not
 * scroll.
 */
function NewsList({ items, onEnd }: { items: readonly NewsItem[]; onEnd: () => void }) {
  const scroller = usePullToRefreshScroller();
  useScrollEnd(scroller, onEnd);
  // Holds the current callback so the effect below need not depend on it; as a dependency, a new
  // function on each render would run that effect again.
  const latestOnEnd = useRef(onEnd);
  // Layout effects run before ordinary effects of the same commit, so the effect below finds the
  // callback of this render.
  useLayoutEffect(() => {
    latestOnEnd.current = onEnd;
  });

  // A list too short to scroll is at its end already: it asks for more until it fills the screen.
  useEffect(() => {
    // Depends on the row count, so a page that adds no rows does not trigger another request from
    // here, and a short list cannot loop.
    if (scroller.current && isAtEnd(scroller.current)) latestOnEnd.current();
  }, [scroller, items.length]);

  return (
    <ul className="news-list" role="list">
      {items.map((item) => (
        <li key={item.news_id}>
          <NewsEntry item={item} />
        </li>
      ))}
    </ul>
  );
}

/**
 * Title, picture and body are each left out only when null; an empty string would still draw its
 * element.
 */
function NewsEntry({ item }: { item: NewsItem }) {
  return (
    <ScaledTap
      className="news-entry"
      onTap={() => void screens.push('newsDetails', { newsId: String(item.news_id) })}
    >
      <AppIcon name="news" size={20} color="#e53935" />
      <div className="news-entry-main">
        <div className="news-entry-line">
          <Lotext k="news" />
          <span>{timeAgoDate(item.created_date)}</span>
        </div>
        {item.news_title !== null && <h2 className="news-title">{item.news_title}</h2>}
        {item.image_url !== null && <ImageWidget url={item.image_url} fit="contain" radius={10} />}
        {item.news_body !== null && <p className="news-entry-body">{item.news_body}</p>}
      </div>
    </ScaledTap>
  );
}
