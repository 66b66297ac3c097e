/*
 * Renders the dark input on its own and checks its fill and its outline at rest, while focused and
 * with an error. Field holds the typed value, and frame() reads the drawn style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { alpha, palette } from '../kit/theme';
import { DarkInput, SQUAD_GOLD, SQUAD_RED } from './squadKit';

/**
 * Looks the frame up at each call, so a call after the focus event sees the new outline; flatten
 * merges a style array into one object.
 */
const frame = () =>
  StyleSheet.flatten(screen.getByTestId('cedula-frame').props.style as StyleProp<ViewStyle>) ?? {};

function Field({ error }: { error?: string }) {
  const [value, setValue] = useState('');
  return (
    <DarkInput
      testID="cedula"
      label="Cédula"
      icon="personCard"
      hint="10 dígitos"
      value={value}
      onChangeText={setValue}
      error={error}
    />
  );
}

describe('the dark input of the squad sheets', () => {
  /** Renders the field and lets the icon font settle. */
  async function show(error?: string) {
    render(<Field error={error} />);
    // An async act lets pending promises finish, so a late state update does not land outside act.
    await act(async () => undefined);
  }

  test('a faint fill and outline, corners of 16, the gold icon in front; gold while focused', async () => {
    await show();
    expect(frame()).toMatchObject({
      backgroundColor: alpha(palette.white, 0.05),
      borderRadius: 16,
      borderColor: alpha(palette.white, 0.12),
    });
    expect(screen.UNSAFE_getByProps({ name: 'personCard' }).props.color).toBe(SQUAD_GOLD);
    fireEvent(screen.getByTestId('cedula'), 'focus');
    // toMatchObject compares just the named keys, so other frame styles may change freely.
    expect(frame()).toMatchObject({ borderColor: SQUAD_GOLD, borderWidth: 2 });
    expect(screen.getByTestId('cedula').props.placeholderTextColor).toBe(alpha(palette.white, 0.35));
  });

  test('an error turns the outline light red', async () => {
    await show('Revisa tu cédula');
    expect(frame()).toMatchObject({ borderColor: SQUAD_RED });
    expect(screen.getByText('Revisa tu cédula')).toBeTruthy();
  });
});
