import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ASSET_FILES } from './assets';
import { decodeWidthFor, TarvoImage, tarvoImageProvider } from './image';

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
    expect(tarvoImageProvider(source, 300)).toEqual(expected);
  });
});

describe('decode width', () => {
  test.each([
    [100, undefined, 3, 300],
    [100, undefined, 0, 200], // no ratio reported: counts as 2
    [33.3, undefined, 2.625, 87],
    [Infinity, undefined, 3, 900],
    [undefined, undefined, 3, 900],
    [100, 312, 3, 312],
  ])('width %s, decodeWidth %s, ratio %s → %s', (width, decodeWidth, ratio, expected) => {
    expect(decodeWidthFor(width, decodeWidth, ratio)).toBe(expected);
  });
});

describe('TarvoImage', () => {
  test.each(['', 'assaets/tarvo/unknown.png', 'ftp://example.com/a.png'])(
    '%j shows the "QZ" placeholder and starts no load',
    (source) => {
      render(<TarvoImage testID="img" source={source} width={120} height={80} radius={12} />);
      expect(screen.getByText('QZ', { includeHiddenElements: true })).toBeTruthy();
      expect(screen.queryByTestId('img-picture', { includeHiddenElements: true })).toBeNull();
      expect(
        StyleSheet.flatten(
          screen.getByTestId('img-placeholder', { includeHiddenElements: true }).props.style,
        ),
      ).toMatchObject({ width: 120, height: 80, borderRadius: 12, overflow: 'hidden' });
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
    expect(picture.props.source).toEqual([
      { uri: 'https://cdn.example/x.jpg', cacheKey: 'https://cdn.example/x.jpg' },
    ]);
    expect(screen.getByLabelText('Foto')).toBeTruthy();
    act(() => picture.props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(screen.queryByTestId('img-picture', { includeHiddenElements: true })).toBeNull();
    expect(
      StyleSheet.flatten(screen.getByTestId('img-placeholder', { includeHiddenElements: true }).props.style),
    ).toMatchObject({ borderRadius: 22 });
  });

  test('without a label the picture is hidden from accessibility', () => {
    render(<TarvoImage testID="img" source="assaets/tarvo/qz-emblem-512.png" width={104} height={104} />);
    expect(screen.queryByTestId('img')).toBeNull();
    expect(screen.getByTestId('img', { includeHiddenElements: true })).toBeTruthy();
  });
});
