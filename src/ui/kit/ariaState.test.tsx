// The kit's controls say whether they are selected, disabled, busy or checked through the aria props with
// a role: react-native-web drops `accessibilityState`, React Native honours the aria props on Android too.
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ariaOf } from './aria.testkit';
import { ChipFilters, CutButton, FavoriteButton } from './controls';
import { GradientButton } from './splash';
import { ChoiceChip, FilledButton, IconButton, OutlinedButton, Switch, TabBar, TextButton } from './standard';

/**
 * In the rows below, buttons given no handler are the disabled ones, so a control meant to be
 * enabled needs some function, even one that does nothing.
 */
const noop = () => undefined;

// Each row holds a title, the control, the role it must carry and its aria props. The busy
// gradient button does have a handler, so its `aria-disabled` comes from being busy, not from a
// missing action.
test.each<[string, ReactElement, string, Record<string, unknown>]>([
  [
    'a disabled cut button',
    <CutButton key="k" label="Inscribirme" testID="x" />,
    'button',
    { 'aria-disabled': true },
  ],
  [
    'an enabled cut button',
    <CutButton key="k" label="Inscribirme" onPressed={noop} testID="x" />,
    'button',
    { 'aria-disabled': false },
  ],
  [
    'a disabled filled button',
    <FilledButton key="k" label="Guardar" testID="x" />,
    'button',
    { 'aria-disabled': true },
  ],
  [
    'a disabled outlined button',
    <OutlinedButton key="k" label="Salir" testID="x" />,
    'button',
    { 'aria-disabled': true },
  ],
  [
    'a disabled text button',
    <TextButton key="k" label="Ver" testID="x" />,
    'button',
    { 'aria-disabled': true },
  ],
  [
    'a disabled icon button',
    <IconButton key="k" icon="send" label="Enviar" testID="x" />,
    'button',
    { 'aria-disabled': true },
  ],
  [
    'a busy gradient button',
    <GradientButton key="k" label="Entrar" onPressed={noop} busy testID="x" />,
    'button',
    { 'aria-disabled': true, 'aria-busy': true },
  ],
  [
    'a favourite heart that is on',
    <FavoriteButton key="k" active onToggle={noop} tooltip="Quitar de favoritos" testID="x" />,
    'checkbox',
    { 'aria-checked': true },
  ],
  [
    'a favourite heart that is off',
    <FavoriteButton key="k" active={false} onToggle={noop} tooltip="Guardar en favoritos" testID="x" />,
    'checkbox',
    { 'aria-checked': false },
  ],
  [
    'the chosen filter chip',
    <ChipFilters key="k" labels={['Todos', 'Abiertos']} selected={0} onSelected={noop} testID="f" />,
    'tab',
    { 'aria-selected': true },
  ],
  [
    'a choice chip that is on',
    <ChoiceChip key="k" label="Duo" selected onSelected={noop} testID="x" />,
    'checkbox',
    { 'aria-checked': true, 'aria-disabled': false },
  ],
  [
    'the chosen inner tab',
    <TabBar key="k" labels={['Para ti', 'Amigos']} selected={0} onSelect={noop} testIDs={['x', 'y']} />,
    'tab',
    { 'aria-selected': true },
  ],
  [
    'a switch that is on',
    <Switch key="k" value onValueChange={noop} accessibilityLabel="Reducir movimiento" testID="x" />,
    'switch',
    { 'aria-checked': true, 'aria-disabled': false },
  ],
])('%s carries its role and state as aria props', (_, ui, role, aria) => {
  render(ui);
  // Most rows key the control itself `x`. The filter chips get a key for the whole strip, `f`, and
  // each chip adds its position, so the first and chosen chip is `f-0`.
  const id = screen.queryByTestId('x') !== null ? 'x' : 'f-0';
  // The comparison covers the whole set that `ariaOf` collects, so an extra aria prop or an
  // `accessibilityState` fails the row as surely as a missing one. The enabled cut button, for
  // instance, must yield exactly the role `button` and `aria-disabled` false.
  expect(ariaOf(id)).toEqual({ role, ...aria });
});

// `ariaOf` leaves out props that are undefined, so these expectations hold only if the control
// passes an explicit false. Dropping the prop on unselected items would fail here.
test('a chip that is not chosen and a tab that is not shown say so', () => {
  render(
    <>
      <ChipFilters labels={['Todos', 'Abiertos']} selected={0} onSelected={noop} testID="f" />
      <TabBar labels={['Para ti', 'Amigos']} selected={0} onSelect={noop} testIDs={['t0', 't1']} />
    </>,
  );
  expect(ariaOf('f-1')).toEqual({ role: 'tab', 'aria-selected': false });
  // Index 0 is selected in both strips, so the second item of each is the one to inspect.
  expect(ariaOf('t1')).toEqual({ role: 'tab', 'aria-selected': false });
  // Native builds read the same state from the aria props.
  expect(screen.getByRole('tab', { name: 'Amigos', selected: false })).toBeTruthy();
});
