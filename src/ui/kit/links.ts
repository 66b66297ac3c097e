// Leaving the app: web pages, calendar entries, map searches, downloads. Every opener answers true when an
// external application took the address and false otherwise (never throws), so the caller only decides
// which message to show. Addresses with a scheme that runs code or reads local data are refused.
import { config } from '../../core/config';
import { formatTimeLabel, formatWeekdayDate } from '../../core/dates';
import type { EventItem } from '../../models';
import { safeLink } from '../../platform/linksSafety';
import { kitSeams } from './device';

/** Host of Google Calendar's event-template page. */
const CALENDAR_HOST = 'calendar.google.com';
/** Host of the Google Maps web search. */
const MAPS_HOST = 'www.google.com';

const API_SUFFIX = '/api/app/v1';

/** Form encoding of a query value: a space becomes "+". */
function formEncode(v: string): string {
  return encodeURIComponent(v).replace(/%20/g, '+');
}

function query(params: readonly (readonly [string, string])[]): string {
  return params.map(([k, v]) => `${formEncode(k)}=${formEncode(v)}`).join('&');
}

/**
 * Opens an absolute address in the external application that handles it. False for a text without a
 * readable scheme (a host and path alone), for a refused scheme, and when the launcher refuses or fails.
 */
export async function openExternalLink(url: string): Promise<boolean> {
  const safe = safeLink(url);
  const links = kitSeams()?.links;
  if (safe === null || links === undefined) return false;
  try {
    return (await links.open(safe)) === true;
  } catch {
    return false;
  }
}

/** The same opener under the name the download, store and web-page buttons use. */
export function openPhotoDownload(url: string): Promise<boolean> {
  return openExternalLink(url);
}

/** The circuit's web address: the backend base without its "/api/app/v1" (or "/api/app/v1/") end. */
export function portalBase(apiBase: string = config.apiBase): string {
  if (apiBase.endsWith(API_SUFFIX)) return apiBase.slice(0, -API_SUFFIX.length);
  if (apiBase.endsWith(`${API_SUFFIX}/`)) return apiBase.slice(0, -API_SUFFIX.length - 1);
  return apiBase;
}

/** Opens a page of the circuit's web site; `path` begins with "/" ("/reglamento"). */
export function openPortalPage(path: string, apiBase: string = config.apiBase): Promise<boolean> {
  return openPhotoDownload(portalBase(apiBase) + path);
}

/** Asks first whether any application can open the address, then opens it. */
async function openChecked(address: string): Promise<boolean> {
  const safe = safeLink(address);
  const links = kitSeams()?.links;
  if (safe === null || links === undefined) return false;
  try {
    if ((await links.canOpen(safe)) !== true) return false;
    return (await links.open(safe)) === true;
  } catch {
    return false;
  }
}

const two = (n: number) => String(n).padStart(2, '0');

/** UTC, as the calendar template wants it; seconds always "00": 2026-03-05 18:07:41 UTC → 20260305T180700Z. */
export function gcalDate(time: Date): string {
  return (
    `${String(time.getUTCFullYear()).padStart(4, '0')}${two(time.getUTCMonth() + 1)}${two(time.getUTCDate())}` +
    `T${two(time.getUTCHours())}${two(time.getUTCMinutes())}00Z`
  );
}

type CalendarEvent = Pick<EventItem, 'name' | 'place' | 'description' | 'startsAt'>;

/** A Google Calendar template from the event's start (now when it has no date) to two hours later. */
export function calendarUriFor(event: CalendarEvent): string {
  const start = event.startsAt ?? new Date(Date.now());
  const end = new Date(start.getTime() + 2 * 60 * 60 * 1000);
  const params: [string, string][] = [
    ['action', 'TEMPLATE'],
    ['text', event.name],
    ['dates', `${gcalDate(start)}/${gcalDate(end)}`],
  ];
  if (event.place !== '') params.push(['location', event.place]);
  if (event.description !== '') params.push(['details', event.description]);
  return `https://${CALENDAR_HOST}/calendar/render?${query(params)}`;
}

export function openCalendar(event: CalendarEvent): Promise<boolean> {
  return openChecked(calendarUriFor(event));
}

/** A Google Maps search for a place. */
export function mapsUriFor(place: string): string {
  return `https://${MAPS_HOST}/maps/search/?${query([
    ['api', '1'],
    ['query', place],
  ])}`;
}

export function openMap(place: string): Promise<boolean> {
  return openChecked(mapsUriFor(place));
}

type DetailsEvent = Pick<
  EventItem,
  'name' | 'date' | 'timeLabelOrEmpty' | 'place' | 'program' | 'description'
>;

/** The readable summary of an event that `copyEventDetails` puts on the clipboard. */
export function eventDetailsText(event: DetailsEvent): string {
  const lines: string[] = [event.name];
  if (event.date !== null) lines.push(formatWeekdayDate(event.date));
  const time = event.timeLabelOrEmpty;
  if (time !== '') lines.push(`Hora: ${time}`);
  if (event.place !== '') lines.push(event.place);
  if (event.program.length > 0) {
    lines.push('', 'Programa:');
    for (const s of event.program) {
      const parts = [formatTimeLabel(s.time), s.activity].filter((p) => p !== '');
      lines.push(`· ${parts.join(' — ')}`);
    }
  }
  if (event.description !== '') lines.push('', event.description);
  return lines.join('\n');
}

/** Puts the event's summary on the clipboard; resolves once it is there (true) or was refused (false). */
export async function copyEventDetails(event: DetailsEvent): Promise<boolean> {
  const clipboard = kitSeams()?.clipboard;
  if (clipboard === undefined) return false;
  try {
    return (await clipboard.copy(eventDetailsText(event))) === true;
  } catch {
    return false;
  }
}
