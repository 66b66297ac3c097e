// Stand-in until this screen is built: its top bar and its test id.
import type { ResultItem } from '../../models';
import { PlaceholderPage } from '../kit';

/** One result in full. */
export function ResultDetailPage({ result }: { result: ResultItem }) {
  return <PlaceholderPage title={result.event} testID="page-result-detail" />;
}
