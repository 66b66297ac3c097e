/*
 * Checks the icon chosen for a link title and the chip list drawn from web links, with the
 * launcher, clipboard and haptics replaced by fakes. Each test gets fresh seams through
 * `installKitSeams`, since the link opener runs outside a component and finds its launcher there,
 * with no provider mounted. A press starts asynchronous work, so the tests call `flush` before
 * they look at the opened addresses or at the recorded message.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeClipboard } from '../../platform/clipboard.fake';
import { FakeHaptics } from '../../platform/haptics.fake';
import { FakeLinks } from '../../platform/links.fake';
import { installKitSeams } from './device';
import { EditionWebLinks, linkIcon } from './editionLinks';
import { snacks } from './snack';

let links: FakeLinks;
let show: jest.SpyInstance;
beforeEach(() => {
  links = new FakeLinks();
  installKitSeams({ haptics: new FakeHaptics(), clipboard: new FakeClipboard(), links });
  // Stubbed so that a message is recorded instead of shown. The component's `{ error: true }`
  // reaches this call as the second argument `'error'`.
  show = jest.spyOn(snacks, 'show').mockImplementation(() => undefined);
});
afterEach(() => {
  // The seams live in a module variable, so without this reset one test's fakes would stay
  // installed for whatever runs next.
  installKitSeams(null);
  show.mockRestore();
});

/**
 * An empty async `act` lets settled promises run their callbacks and React apply the resulting
 * updates.
 */
const flush = () => act(async () => {});

describe('EditionWebLinks', () => {
  // The last rows pin the exact match: a lower-case title falls back to the globe, and
  // `constructor` must not pick up the member that plain objects inherit.
  test.each([
    ['Cronograma', 'calendar'],
    ['Partidas', 'controller'],
    ['Clasificación', 'barChart'],
    ['Ganadores', 'rosette'],
    ['Escuadras', 'group'],
    ['Rivales', 'flame'],
    ['Transmisiones', 'television'],
    ['Premios', 'gift'],
    ['Reglamento', 'document'],
    ['reglamento', 'globe'],
    ['Galería', 'globe'],
    ['constructor', 'globe'],
  ])('%s gets the %s icon', (title, icon) => {
    expect(linkIcon(title)).toBe(icon);
  });

  test('an empty list shows nothing', () => {
    render(<EditionWebLinks links={[]} />);
    expect(screen.queryByTestId('edition-links')).toBeNull();
  });

  test('shows the heading and one chip per link, in order, and opens the address', async () => {
    render(
      <EditionWebLinks
        links={[
          { title: 'Reglamento', url: 'https://tarvo.test/reglamento' },
          { title: 'Premios', url: 'https://tarvo.test/premios' },
        ]}
      />,
    );
    // Text content is joined without separators, so this one string checks the heading, the titles
    // and their order.
    expect(screen.getByTestId('edition-links')).toHaveTextContent('Toda la ediciónReglamentoPremios');
    fireEvent.press(screen.getByLabelText('Premios'));
    await flush();
    expect(links.opened).toEqual(['https://tarvo.test/premios']);
    expect(show).not.toHaveBeenCalled();
  });

  test('a link that cannot be opened shows the error message', async () => {
    links.openAnswer = false;
    render(<EditionWebLinks links={[{ title: 'Partidas', url: 'https://tarvo.test/partidas' }]} />);
    fireEvent.press(screen.getByLabelText('Partidas'));
    await flush();
    expect(show).toHaveBeenCalledWith('No se pudo abrir la página.', 'error');
  });

  test('a refused address is not handed to the launcher and shows the message', async () => {
    render(<EditionWebLinks links={[{ title: 'Partidas', url: 'javascript:alert(1)' }]} />);
    fireEvent.press(screen.getByLabelText('Partidas'));
    await flush();
    // An empty list shows that the address was refused before the launcher was called, not by it.
    expect(links.opened).toEqual([]);
    expect(show).toHaveBeenCalledWith('No se pudo abrir la página.', 'error');
  });

  test('no message once the view is gone', async () => {
    // Keeps the resolver of the pending open, so the test decides when the launcher answers.
    let answer: (v: boolean) => void = () => undefined;
    links.open = (url: string) => {
      links.opened.push(url);
      return new Promise<boolean>((resolve) => {
        answer = resolve;
      });
    };
    render(<EditionWebLinks links={[{ title: 'Premios', url: 'https://tarvo.test/premios' }]} />);
    fireEvent.press(screen.getByLabelText('Premios'));
    // The order matters: the view goes first and the failure arrives afterwards, which is the case
    // the mounted check covers.
    screen.unmount();
    answer(false);
    await flush();
    expect(show).not.toHaveBeenCalled();
  });
});
