/*
 * Shows one news item, or what stands in for it until there is one. The hook loads by id and hands
 * back data, loading, problem and reload; without data the page shows a spinner while loading, a
 * way back after a refusal, and otherwise a retry. With data, each part of the article is left out
 * when its field is null or, for the date, empty.
 */
import { __iconData as Newspaper } from 'lucide-react/icons/newspaper';
import { customDateTime } from '../models/converters';
import { useNewsDetails } from '../data/news';
import { AppBar } from '../toolkit/app_bar';
import { RaisedButton } from '../toolkit/button';
import { useBackAction } from '../toolkit/navigator';
import { CenteredProgress } from '../toolkit/progress';
import { Scaffold } from '../toolkit/scaffold';
import { EmptyStateWidget } from '../widgets/empty_state_widget';
import { LoadFailedWidget } from '../widgets/load_failed_widget';
import { ImageWidget } from '../widgets/image_widget';
import { Lotext } from '../widgets/localized_text_widget';
import { UrlExtractorWidget } from '../widgets/url_extractor_widget';
import './news.css';

/** One news item in full; its first web link opens. Opening it counts it as read. */
export function NewsDetailsPage({ newsId }: { newsId: string }) {
  const news = useNewsDetails(newsId);
  // This alone picks the branch below: while an item is present it is drawn, whatever loading and
  // problem say.
  const item = news.data;
  // Taken here rather than in the refusal branch because hooks have to run in the same order on
  // each render.
  const back = useBackAction();

  return (
    <Scaffold appBar={<AppBar />}>
      {item === undefined ? (
        <div className="news-first-load">
          {news.loading && <CenteredProgress />}
          {!news.loading && news.problem === 'refused' && (
            <EmptyStateWidget icon={Newspaper} text="newsNotFound">
              <RaisedButton onClick={back}>
                <Lotext k="back" />
              </RaisedButton>
            </EmptyStateWidget>
          )}
          {!news.loading && news.problem !== 'refused' && <LoadFailedWidget onRetry={news.reload} />}
        </div>
      ) : (
        <article className="news-details">
          {item.created_date !== '' && (
            <time className="news-details-date">{customDateTime(item.created_date)}</time>
          )}
          {item.news_title !== null && <h1 className="news-title">{item.news_title}</h1>}
          {item.image_url !== null && <ImageWidget url={item.image_url} fit="contain" radius={10} />}
          {item.news_body !== null && (
            <UrlExtractorWidget text={item.news_body} className="news-details-body" />
          )}
        </article>
      )}
    </Scaffold>
  );
}
