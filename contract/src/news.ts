// News paths: request bodies and the `data` of each answer.

// "news": newest first, page by page.
export interface NewsBody {
  per_page: number;
  /** From 1. */
  page_number: number;
}

/** One news item, as the list and the details read it. */
export interface NewsItem {
  /** This server sends a number; the app opens the details with its text form. */
  news_id: number | string;
  /** "2026-03-05 14:07:00": a date, a space and the time of day, on the shop's clock. */
  created_date: string;
  news_title: string | null;
  /** Absolute address of the picture. */
  image_url: string | null;
  /** May hold a web link; links to the shop's web address open inside the app. */
  news_body: string | null;
}
export type NewsData = NewsItem[];

// "news-details": also marks the item read for the customer.
export interface NewsDetailsBody {
  /** The id as the app was opened with it (text); the server also takes a number. */
  news_id: string | number;
}
export type NewsDetailsData = NewsItem;

/** Path → request body and answer `data` of the news paths. */
export interface NewsApi {
  news: { body: NewsBody; data: NewsData };
  'news-details': { body: NewsDetailsBody; data: NewsDetailsData };
}
