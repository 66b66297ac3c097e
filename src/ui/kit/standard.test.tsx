/*
 * Checks the standard controls through their rendered styles, accessibility states and callbacks.
 * Colours are compared with the theme's own values, so a palette change doesn't break the tests
 * but a control using the wrong role does. Simple controls are rendered alone, while the text
 * field gets a small stateful wrapper because its value is controlled. The menu and app bar need a
 * navigation root, since their results travel through the promise of a dialog or page.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { MotionProvider } from './motion';
import { NavigationRoot, pushPage } from './navigation';
import {
  ChoiceChip,
  FilledButton,
  limitGraphemes,
  PlainAppBar,
  PopupMenuButton,
  Switch,
  TabBar,
  TextField,
} from './standard';
import { components, palette } from './theme';
import { AppText } from './typography';

/**
 * Merges nested style arrays into one object. A node without a style gives an empty object, so a
 * failing check reports a missing property instead of throwing.
 */
const flat = (node: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style as StyleProp<ViewStyle & TextStyle>) ?? {}) as Record<string, unknown>;

describe('FilledButton', () => {
  test('disabled, it shows the line colour with faint text, not a faded gold', () => {
    render(<FilledButton label="Guardar" testID="b" />);
    expect(flat(screen.getByTestId('b'))).toMatchObject({ backgroundColor: palette.line, minHeight: 52 });
    expect(flat(screen.getByText('Guardar')).color).toBe(palette.faintText);
    expect(screen.getByTestId('b').props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('enabled, gold with ink text, and it runs its action', () => {
    const onPress = jest.fn();
    render(<FilledButton label="Guardar" onPress={onPress} testID="b" />);
    expect(flat(screen.getByTestId('b')).backgroundColor).toBe(palette.gold);
    expect(flat(screen.getByText('Guardar')).color).toBe(palette.ink);
    fireEvent.press(screen.getByTestId('b'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('TextField', () => {
  // Holds the value as a screen would: text typed goes through the field's limit, into the state
  // and back as `value`. With a fixed value, the cut text could not be seen in the input.
  function Field(p: { error?: string; maxLength?: number; showCounter?: boolean }) {
    const [value, setValue] = useState('');
    return <TextField testID="field" label="Nombre o apodo" value={value} onChangeText={setValue} {...p} />;
  }
  // A function, not a constant, so each call reads the style after the latest event.
  const frame = () => flat(screen.getByTestId('field-frame'));

  test('idle: outline border of 1; focused: gold border of 2', () => {
    render(<Field />);
    expect(frame()).toMatchObject({
      borderWidth: 1,
      borderColor: palette.outline,
      backgroundColor: palette.panel,
      borderRadius: 14,
    });
    fireEvent(screen.getByTestId('field'), 'focus');
    expect(frame()).toMatchObject({ borderWidth: 2, borderColor: palette.gold });
    fireEvent(screen.getByTestId('field'), 'blur');
    expect(frame()).toMatchObject({ borderWidth: 1, borderColor: palette.outline });
  });

  test('an error text turns the border red and shows under the field', () => {
    render(<Field error="Escribe tu nombre" />);
    // The width stays 1 because the field isn't focused; the error changes just the colour here.
    expect(frame()).toMatchObject({ borderWidth: 1, borderColor: palette.red });
    expect(flat(screen.getByText('Escribe tu nombre')).color).toBe(palette.red);
  });

  test('the limit counts user-perceived characters, and the counter shows them', () => {
    render(<Field maxLength={3} showCounter />);
    // Five user-perceived characters but 11 UTF-16 units: the thumb with its skin tone takes 4 and
    // the flag takes 4. A limit counted in units would cut the thumb in half; counted by
    // characters, the first three stay whole.
    fireEvent.changeText(screen.getByTestId('field'), 'a👍🏽b🇪🇨c');
    expect(screen.getByTestId('field').props.value).toBe('a👍🏽b');
    expect(screen.getByText('3/3')).toBeTruthy();
  });

  test.each([
    ['', 5, ''],
    ['hola', 4, 'hola'],
    ['hola', 2, 'ho'],
    ['👨‍👩‍👧‍👦x', 1, '👨‍👩‍👧‍👦'],
  ])('limitGraphemes(%j, %d) is %j', (text, max, out) => {
    // The cases cover empty text, text exactly at the limit (returned unchanged), a plain cut, and
    // a family emoji that is made of several joined code points yet counts as one.
    expect(limitGraphemes(text, max)).toBe(out);
  });
});

describe('Switch, ChoiceChip and TabBar', () => {
  test.each([
    [true, components.switch.thumbOn],
    [false, components.switch.thumbOff],
  ])('a switch that is %s has the %s thumb', (value, thumb) => {
    render(<Switch value={value} onValueChange={() => undefined} testID="s" />);
    // The rendered switch can carry the thumb colour under either prop name, so the check takes
    // whichever is present.
    expect(screen.getByTestId('s').props.thumbTintColor ?? screen.getByTestId('s').props.thumbColor).toBe(
      thumb,
    );
  });

  test('a selected chip shows the gold checkmark on the gold container', () => {
    render(<ChoiceChip label="1:1" selected onSelected={() => undefined} testID="c" />);
    expect(flat(screen.getByTestId('c')).backgroundColor).toBe(palette.goldContainer);
    // The checkmark has no test id, so it is found by its icon name.
    expect(screen.UNSAFE_getByProps({ name: 'check' }).props.color).toBe(palette.gold);
  });

  test('the tab bar reports the tab tapped and marks the selected one', () => {
    const onSelect = jest.fn();
    render(
      <TabBar labels={['Para ti', 'Amigos']} selected={0} onSelect={onSelect} testIDs={['t-0', 't-1']} />,
    );
    expect(screen.getByTestId('t-0').props.accessibilityState).toMatchObject({ selected: true });
    expect(flat(screen.getByText('Para ti')).color).toBe(palette.gold);
    expect(flat(screen.getByText('Amigos')).color).toBe(palette.mutedText);
    // The bar doesn't keep its own selection: a tap reports the index 1, and the marked tab would
    // move once the parent passes a new `selected`.
    fireEvent.press(screen.getByTestId('t-1'));
    expect(onSelect).toHaveBeenCalledWith(1);
  });
});

describe('menus and the plain app bar', () => {
  // Menus and pages open through the navigation root, so it must be mounted before a test presses
  // anything.
  async function mount(root: React.ReactNode) {
    render(
      <MotionProvider reduceMotion>
        <NavigationRoot root={root} />
      </MotionProvider>,
    );
    // An empty async act lets pending promises and the updates they cause finish before the test
    // goes on.
    await act(async () => {});
  }

  test('a popup menu reports the chosen item; dismissing it reports nothing', async () => {
    const onSelected = jest.fn();
    await mount(
      <PopupMenuButton
        testID="more"
        onSelected={onSelected}
        items={[
          { value: 'report', label: 'Reportar', icon: 'flag', testID: 'menu-report' },
          { value: 'block', label: 'Bloquear', destructive: true },
        ]}
      />,
    );
    await act(async () => fireEvent.press(screen.getByTestId('more')));
    expect(flat(screen.getByText('Bloquear')).color).toBe(palette.red);
    await act(async () => fireEvent.press(screen.getByTestId('menu-report')));
    // The button awaits the menu's promise before it calls `onSelected`, so the choice arrives
    // after the press; this turn lets that continuation run.
    await act(async () => {});
    expect(onSelected).toHaveBeenCalledWith('report');

    await act(async () => fireEvent.press(screen.getByTestId('more')));
    await act(async () => fireEvent.press(screen.getByTestId('dialog-backdrop')));
    await act(async () => {});
    // Still the one call from the first choice: the dismissed menu resolves to undefined, which
    // the button doesn't pass on.
    expect(onSelected).toHaveBeenCalledTimes(1);
  });

  test('the back arrow closes the page it is shown in', async () => {
    await mount(<AppText>inicio</AppText>);
    // The page's promise settles when the page closes, so it is kept here and awaited at the end.
    // Awaiting it inside the act that opens the page would hang, as nothing has closed it yet.
    let result: Promise<unknown> = Promise.resolve();
    await act(async () => {
      result = pushPage(() => <PlainAppBar title="TARVO XP" />);
    });
    expect(screen.getByText('TARVO XP')).toBeTruthy();
    // No `onBack` is given, so the arrow falls back to closing the surrounding page without a
    // value, which is why the result is undefined.
    await act(async () => fireEvent.press(screen.getByLabelText('Atrás')));
    await expect(result).resolves.toBeUndefined();
  });
});
