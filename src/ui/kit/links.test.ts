/*
 * Checks the addresses built for calendar, map and portal pages, the openers that hand them to the
 * launcher, and the event summary put on the clipboard. The openers take their launcher and
 * clipboard from the installed kit seams at call time, so fakes are installed before each test and
 * then record what reached them. An opener's boolean answer alone does not tell why it failed, so
 * several tests also look at the recorded addresses.
 */
import { EventItem } from '../../models';
import { FakeClipboard } from '../../platform/clipboard.fake';
import { FakeHaptics } from '../../platform/haptics.fake';
import { FakeLinks } from '../../platform/links.fake';
import { installKitSeams } from './device';
import {
  calendarUriFor,
  copyEventDetails,
  eventDetailsText,
  gcalDate,
  mapsUriFor,
  openCalendar,
  openExternalLink,
  openMap,
  openPhotoDownload,
  openPortalPage,
  portalBase,
} from './links';

/**
 * The `!` only quiets the type checker: a map that `tryParse` turned down would reach the test as
 * null.
 */
const event = (v: Record<string, unknown>) => EventItem.tryParse(v, new Set())!;

let links: FakeLinks;
let clipboard: FakeClipboard;
beforeEach(() => {
  links = new FakeLinks();
  clipboard = new FakeClipboard();
  installKitSeams({ links, clipboard, haptics: new FakeHaptics() });
});
// The seams outlive a single test, so they are taken out again and no fake leaks onward.
afterEach(() => installKitSeams(null));

describe('calendar and map addresses', () => {
  test('an event at 19:00 on 5 March 2026 (UTC−5) gives the template from 00:00 to 02:00 UTC', () => {
    // 19:00 at UTC−5 is 00:00 UTC on the next day, hence 20260306 for an event on the 5th; two
    // hours more give 02:00. The slash between both dates is form-encoded to %2F.
    const e = event({
      nombre: 'Copa Selva',
      fecha: '2026-03-05',
      hora: '19:00',
      lugar: 'Tena, Coliseo',
      descripcion: 'Final 4v4',
    });
    expect(calendarUriFor(e)).toBe(
      'https://calendar.google.com/calendar/render?action=TEMPLATE&text=Copa+Selva' +
        '&dates=20260306T000000Z%2F20260306T020000Z&location=Tena%2C+Coliseo&details=Final+4v4',
    );
  });

  test('an undated event without place or description runs from now to two hours later', () => {
    // Without a date the start is `Date.now()`, so the clock is frozen: 18:07:41 gives 180700 and,
    // two hours on, 200700.
    jest.useFakeTimers({ now: new Date(Date.UTC(2030, 2, 14, 18, 7, 41)) });
    try {
      expect(calendarUriFor(event({ nombre: 'Liga' }))).toBe(
        'https://calendar.google.com/calendar/render?action=TEMPLATE&text=Liga&dates=20300314T180700Z%2F20300314T200700Z',
      );
    } finally {
      // Restored even when the expectation fails, or later tests would run on the frozen clock.
      jest.useRealTimers();
    }
  });

  test('dates are written in UTC with the seconds as 00', () => {
    expect(gcalDate(new Date(Date.UTC(2026, 2, 5, 18, 7, 41)))).toBe('20260305T180700Z');
  });

  test('map search', () => {
    expect(mapsUriFor('Coliseo de Tena')).toBe(
      'https://www.google.com/maps/search/?api=1&query=Coliseo+de+Tena',
    );
  });

  // The suffix is cut with or without its final slash; the third base does not end in it and comes
  // back whole.
  test.each([
    ['https://tarvo.example/api/app/v1', 'https://tarvo.example'],
    ['https://tarvo.example/api/app/v1/', 'https://tarvo.example'],
    ['https://tarvo.example/otra', 'https://tarvo.example/otra'],
  ])('the web address of %s is %s', (base, web) => {
    expect(portalBase(base)).toBe(web);
  });
});

describe('openers', () => {
  test('openPortalPage opens the web address followed by the path', async () => {
    await expect(openPortalPage('/reglamento', 'https://tarvo.example/api/app/v1')).resolves.toBe(true);
    expect(links.opened).toEqual(['https://tarvo.example/reglamento']);
  });

  // Covers mixed case, leading blanks and control characters, tabs and line breaks inside the
  // scheme, local-data schemes, and texts with no scheme at all.
  test.each([
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' \u0001javascript:alert(1)',
    'java\tscript:alert(1)',
    'java\nscript:alert(1)',
    'data:text/html,<b>x</b>',
    'vbscript:msgbox',
    'file:///sdcard/a.jpg',
    'content://media/external/images/1',
    'intent://scan/#Intent;scheme=zxing;end',
    'blob:https://tarvo.example/1',
    'tarvo.example/reglamento',
    '//tarvo.example/x',
    '',
  ])('%j is refused without reaching the launcher', async (url) => {
    await expect(openExternalLink(url)).resolves.toBe(false);
    await expect(openPhotoDownload(url)).resolves.toBe(false);
    // False could also come from the launcher; the empty list shows the address was stopped before
    // it.
    expect(links.opened).toEqual([]);
  });

  test.each([
    'https://tarvo.example/a',
    'http://tarvo.example/a',
    'market://details?id=x',
    'mailto:a@b.ec',
    'tel:+593',
  ])('%s goes to the launcher without a can-open check', async (url) => {
    await expect(openExternalLink(url)).resolves.toBe(true);
    expect(links.opened).toEqual([url]);
    // `openExternalLink` calls `open` directly; only the calendar and map openers go through
    // `canOpen`.
    expect(links.checked).toEqual([]);
  });

  test('the launcher refusing or failing answers false', async () => {
    links.openAnswer = false;
    await expect(openExternalLink('https://tarvo.example')).resolves.toBe(false);
    // A throw from the launcher is caught inside both opener paths, so the promise resolves to
    // false instead of rejecting.
    links.failWith = new Error('ActivityNotFound');
    await expect(openExternalLink('https://tarvo.example')).resolves.toBe(false);
    await expect(openMap('Tena')).resolves.toBe(false);
  });

  test('calendar and map ask first whether an app can open them', async () => {
    const e = event({ nombre: 'Copa', fecha: '2026-03-05' });
    links.canOpenAnswer = false;
    await expect(openCalendar(e)).resolves.toBe(false);
    await expect(openMap('Tena')).resolves.toBe(false);
    expect(links.opened).toEqual([]);
    links.canOpenAnswer = true;
    await expect(openMap('Tena')).resolves.toBe(true);
    // Holds one address only, because the two refused calls returned before reaching `open`.
    expect(links.opened).toEqual(['https://www.google.com/maps/search/?api=1&query=Tena']);
  });

  test('without device seams every opener answers false', async () => {
    // Removes what `beforeEach` installed; the openers then find no launcher or clipboard and
    // answer false without throwing.
    installKitSeams(null);
    await expect(openExternalLink('https://tarvo.example')).resolves.toBe(false);
    await expect(copyEventDetails(event({ nombre: 'Copa' }))).resolves.toBe(false);
  });
});

describe('copying event details', () => {
  test('an event with only a name copies the name alone', async () => {
    await expect(copyEventDetails(event({ nombre: 'Copa Selva' }))).resolves.toBe(true);
    expect(clipboard.copied).toEqual(['Copa Selva']);
  });

  // Times are normalised ("6:30 pm" to 18:30, "7pm" to 19:00), while "tarde" stays as written. A
  // session with only one part gets no dash, and an empty line precedes both the programme and the
  // description.
  test('every part in order, sessions with their time and activity', () => {
    const e = event({
      nombre: 'Copa Selva',
      fecha: '2026-03-05',
      hora: '6:30 pm',
      lugar: 'Tena',
      programa: [
        { hora: '7pm', actividad: 'Registro' },
        { hora: '20:00' },
        { hora: 'tarde', actividad: 'Final' },
        'Premiación',
      ],
      descripcion: 'Trae tu ID.',
    });
    expect(eventDetailsText(e)).toBe(
      [
        'Copa Selva',
        'jueves, 5 de marzo de 2026',
        'Hora: 18:30',
        'Tena',
        '',
        'Programa:',
        '· 19:00 — Registro',
        '· 20:00',
        '· tarde — Final',
        '· Premiación',
        '',
        'Trae tu ID.',
      ].join('\n'),
    );
  });

  test('a refused clipboard answers false', async () => {
    clipboard.refuse = true;
    await expect(copyEventDetails(event({ nombre: 'Copa' }))).resolves.toBe(false);
  });
});
