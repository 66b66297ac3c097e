/*
 * Renders AppText and checks the flattened style and the string that reach the native text node.
 * Nodes are found by their displayed text, so a lookup also proves what the user reads.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { palette } from './theme';
import { AppText } from './typography';

/**
 * AppText passes an array of its own style and the caller's, so it is flattened first. `getByText`
 * throws unless exactly one node matches, so texts within one render must differ.
 */
const styleOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppText', () => {
  test('without a variant: body-medium metrics in the light text colour', () => {
    render(<AppText>Hola</AppText>);
    expect(styleOf('Hola')).toMatchObject({
      fontFamily: 'Inter_400Regular',
      fontSize: 14.5,
      color: palette.lightText,
    });
  });

  test('a variant brings its own colour; overrides replace family, size and colour', () => {
    render(
      <>
        <AppText variant="bodySmall">pie</AppText>
        <AppText variant="titleLarge" weight={900} color={palette.gold} size={20}>
          título
        </AppText>
        <AppText display size={28}>
          QZ
        </AppText>
      </>,
    );
    expect(styleOf('pie')).toMatchObject({ color: palette.faintText, fontSize: 12.5 });
    // The line height follows the overridden size with the variant's ratio: 20 × 1.15 = 23.
    expect(styleOf('título')).toMatchObject({
      fontFamily: 'Inter_900Black',
      color: palette.gold,
      fontSize: 20,
      lineHeight: 23,
    });
    expect(styleOf('QZ')).toMatchObject({ fontFamily: 'Hunterra', fontSize: 28 });
    expect(styleOf('título')).not.toHaveProperty('fontWeight');
  });

  test('upper-cases in JavaScript, so the text read is the text shown', () => {
    render(<AppText upper>inscripción {3} abierta</AppText>);
    expect(screen.getByText('INSCRIPCIÓN 3 ABIERTA')).toBeTruthy();
    expect(styleOf('INSCRIPCIÓN 3 ABIERTA')).not.toHaveProperty('textTransform');
  });
});
