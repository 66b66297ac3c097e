// Stand-in until this screen is built: its top bar and its test id.
import type { EventItem } from '../../models';
import { PlaceholderPage } from '../kit';

/** One event of the agenda in full. */
export function EventDetailPage({ event }: { event: EventItem }) {
  return <PlaceholderPage title={event.name} testID="page-event-detail" />;
}
