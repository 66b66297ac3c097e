import { render, screen } from '@testing-library/react-native';

import { TarvoFire } from './main';

describe('TarvoFire placeholder root', () => {
  test('shows the app name on the dark background', () => {
    render(<TarvoFire />);
    expect(screen.getByText('Tarvo Fire')).toBeTruthy();
    expect(screen.getByTestId('tarvo-root')).toHaveStyle({ backgroundColor: '#131310' });
  });
});
