// Stand-in until this screen is built: its top bar and its test id.
import type { NewsItem } from '../../models';
import { PlaceholderPage } from '../kit';

/** One news article. */
export function NewsDetailPage({ news }: { news: NewsItem }) {
  return <PlaceholderPage title={news.title} testID="page-news-detail" />;
}
