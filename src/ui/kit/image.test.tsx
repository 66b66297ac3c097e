/*
 * Checks how a picture's source text is resolved and what the component draws for each outcome.
 * The resolver is tested alone with a table, then the component is rendered and inspected through
 * the ids it derives from `testID`, ending in `-picture` and `-placeholder`. No test waits for a
 * real load: a failure is produced by calling the picture's `onError` by hand.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ASSET_FILES } from './assets';
import { TarvoImage, tarvoImageProvider } from './image';

describe('tarvoImageProvider', () => {
  test.each([
    [
      'https://cdn.example/a.jpg',
      { uri: 'https://cdn.example/a.jpg', cacheKey: 'https://cdn.example/a.jpg' },
    ],
    ['http://cdn.example/a.jpg', { uri: 'http://cdn.example/a.jpg', cacheKey: 'http://cdn.example/a.jpg' }],
    ['assaets/tarvo/qz-emblem-192.png', ASSET_FILES['assaets/tarvo/qz-emblem-192.png']],
    // a scheme in capitals is no address: it is looked up as an asset name, and there is none
    ['HTTPS://cdn.example/a.jpg', null],
    ['assaets/tarvo/no-such.png', null],
    ['javascript:alert(1)', null],
    ['file:///sdcard/x.png', null],
    ['/etc/passwd', null],
    ['', null],
  ])('%s', (source, expected) => {
    // Compares by content, since a web address gives a new object on each call.
    expect(tarvoImageProvider(source)).toEqual(expected);
  });
});

describe('TarvoImage', () => {
  // Three ways to end without a source: the empty text, an unknown asset name and a scheme other
  // than http or https. `%j` prints quotes, so the empty case stays visible in the test title.
  test.each(['', 'assaets/tarvo/unknown.png', 'ftp://example.com/a.png'])(
    '%j shows the "QZ" placeholder and starts no load',
    (source) => {
      render(<TarvoImage testID="img" source={source} width={120} height={80} radius={12} />);
      // No label is given, so the whole box is hidden from accessibility and a plain query would
      // miss it.
      expect(screen.getByText('QZ', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByTestId('img-picture', { includeHiddenElements: true })).toBeNull();
    },
  );

  test('a network picture that fails shows the placeholder with the same corners', () => {
    render(
      <TarvoImage
        testID="img"
        source="https://cdn.example/x.jpg"
        width={100}
        height={100}
        radius={22}
        semanticLabel="Foto"
      />,
    );
    const picture = screen.getByTestId('img-picture', { includeHiddenElements: true });
    // The picture's view receives its sources as a list, so the single resolved object is expected
    // inside an array.
    expect(picture.props.source).toEqual([
      { uri: 'https://cdn.example/x.jpg', cacheKey: 'https://cdn.example/x.jpg' },
    ]);
    // Found without asking for hidden elements, which shows that the label exposes the box.
    expect(screen.getByLabelText('Foto')).toBeTruthy();
    // `onError` sets state, so `act` applies the new render before the next checks.
    act(() => picture.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.queryByTestId('img-picture', { includeHiddenElements: true })).toBeNull();
    expect(screen.getByTestId('img-placeholder', { includeHiddenElements: true })).toHaveTextContent('QZ');
  });

  // Where the placeholder is drawn (the whole box, inside the rounded corners) is measured in the
  // browser test of the kit, on the page's real layout.

  test('without a placeholder, a failed picture leaves the box empty', () => {
    render(<TarvoImage testID="img" source="https://cdn.example/x.jpg" placeholder={false} />);
    const hidden = { includeHiddenElements: true };
    act(() =>
      screen.getByTestId('img-picture', hidden).props.onError({ nativeEvent: { error: 'HTTP 404' } }),
    );
    expect(screen.queryByTestId('img-picture', hidden)).toBeNull();
    expect(screen.queryByTestId('img-placeholder', hidden)).toBeNull();
    expect(screen.queryByText('QZ', hidden)).toBeNull();
    // The outer box must outlive the failure, as it holds the picture's place in the layout.
    expect(screen.getByTestId('img', hidden)).toBeTruthy();
  });

  test('without a label the picture is hidden from accessibility', () => {
    render(<TarvoImage testID="img" source="assaets/tarvo/qz-emblem-512.png" width={104} height={104} />);
    // Null here means hidden, not absent: the next query finds the same box once hidden elements
    // are included.
    expect(screen.queryByTestId('img')).toBeNull();
    expect(screen.getByTestId('img', { includeHiddenElements: true })).toBeTruthy();
  });
});
