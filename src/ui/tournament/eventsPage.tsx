// The agenda: the first tab of the compete module. The events of the current content under four filters
// (open registration, upcoming, finished, favourites), each chip with its count; past events as compact
// rows, the others as large cards whose register action exists only while registration is open. The
// chosen filter lives in the page (the shell keeps it mounted); pulling down reloads the content.
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { fireAndForget } from '../../core';
import { Content, type EventItem } from '../../models';
import {
  BottomInset,
  ChipFilters,
  EmptyState,
  EventCard,
  EventRow,
  PageBody,
  PageHero,
  pushPage,
  TopInset,
  useTarvo,
  type IconRole,
  openRoute,
} from '../kit';
import { ContentScrollView } from './pullRefresh';
import { EventDetailPage } from './eventDetailPage';
import { CompeteScaffold } from '../blocks';

/**
 * One number, the selected filter, drives the whole page: it indexes these labels, the tuple from
 * eventLists and EMPTY_STATES, so all three must keep the same order and length. Each render
 * rebuilds the four lists from the state, takes the chip counts from their lengths and shows the
 * selected one, or its empty state. Tapping an event pushes its detail page, while registering
 * goes to the squadRegistration route.
 */
const EVENT_FILTERS = ['Inscripción abierta', 'Próximos', 'Finalizados', 'Favoritos'] as const;

/** The four lists of the filters, in the chips' order. */
function eventLists(
  content: Content,
  isFavorite: (eventId: string) => boolean,
): [readonly EventItem[], readonly EventItem[], readonly EventItem[], readonly EventItem[]] {
  // The lists may overlap: favourites are picked from all events, so a favourite that is open for
  // registration counts under both chips.
  return [
    content.openForRegistration,
    content.upcoming,
    content.past,
    content.events.filter((e) => isFavorite(e.id)),
  ];
}

/**
 * Matched to the filters by position, which is why the second and third entries are repeated
 * although they are identical.
 */
const EMPTY_STATES: readonly { icon: IconRole; title: string; message: string }[] = [
  {
    icon: 'calendarRemove',
    title: 'Nada por aquí',
    message: 'No hay inscripciones abiertas en este momento. Te avisaremos cuando abra la próxima.',
  },
  { icon: 'calendarRemove', title: 'Nada por aquí', message: 'No hay eventos en esta lista.' },
  { icon: 'calendarRemove', title: 'Nada por aquí', message: 'No hay eventos en esta lista.' },
  { icon: 'favorite', title: 'Sin favoritos', message: 'Toca el corazón de un evento para tenerlo a mano.' },
];

/**
 * Holds only the filter index; lists, counts and favourites are derived again on each render, so a
 * favourite removed on the detail page also leaves its list here.
 */
export function EventsPage() {
  const state = useTarvo();
  const [filter, setFilter] = useState(0);

  const content = state.content ?? Content.empty;
  const lists = eventLists(content, (id) => state.isEventFavorite(id));
  // May mix past and coming events under favourites, so the choice between row and card below asks
  // each event, not the filter.
  const shown = lists[filter];
  const empty = EMPTY_STATES[filter];
  const open = (event: EventItem) => fireAndForget(pushPage(() => <EventDetailPage event={event} />));

  // Only the first filter's empty state offers a button, which moves to index 1, the upcoming
  // events. The item keys include the filter, so an event present in two lists is mounted afresh
  // when the filter changes instead of carrying over its component state.
  return (
    <CompeteScaffold testID="page-events">
      <ContentScrollView testID="events-scroll">
        <TopInset />
        <PageHero
          kicker="Temporada Tarvo Fire"
          title="Eventos"
          description="Inscribe a tu escuadra en los torneos activos y revisa fechas, sedes y premios."
          testID="events-hero"
        />
        <View style={styles.filters}>
          <ChipFilters
            labels={EVENT_FILTERS}
            selected={filter}
            onSelected={setFilter}
            counts={lists.map((l) => l.length)}
            testID="events-filters"
          />
        </View>
        {shown.length === 0 ? (
          <PageBody>
            <EmptyState
              icon={empty.icon}
              title={empty.title}
              message={empty.message}
              actionLabel={filter === 0 ? 'Ver próximos' : null}
              onAction={filter === 0 ? () => setFilter(1) : undefined}
              testID="events-empty"
            />
          </PageBody>
        ) : (
          <View style={styles.list} testID="events-list">
            {shown.map((event, i) => (
              <PageBody key={`${filter}-${event.id}`}>
                {event.isPast ? (
                  <EventRow event={event} onTap={() => open(event)} testID={`event-row-${i}`} />
                ) : (
                  <EventCard
                    event={event}
                    onTap={() => open(event)}
                    onRegister={
                      event.registrationOpen ? () => void openRoute('squadRegistration') : undefined
                    }
                    testID={`event-card-${i}`}
                  />
                )}
              </PageBody>
            ))}
          </View>
        )}
        <BottomInset extra={28} />
      </ContentScrollView>
    </CompeteScaffold>
  );
}

const styles = StyleSheet.create({
  filters: { paddingVertical: 14 },
  list: { gap: 14 },
});
