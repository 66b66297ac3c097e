// Test kit: what the browser build is told about a control's state. React Native's own Pressable turns
// the aria props into `accessibilityState` for the device, so the props are read where the app sets them:
// on the first element that carries the control's key and a role.
import { screen } from '@testing-library/react-native';

const ARIA = ['role', 'aria-selected', 'aria-disabled', 'aria-busy', 'aria-checked', 'accessibilityState'];

/** The role, aria state props and any `accessibilityState` given to the control keyed `testID`. */
export function ariaOf(testID: string): Record<string, unknown> {
  const [node] = screen.UNSAFE_root.findAll((n) => n.props?.testID === testID && n.props.role !== undefined);
  if (node === undefined) throw new Error(`no element keyed ${testID} with a role`);
  const props = node.props as Record<string, unknown>;
  return Object.fromEntries(ARIA.filter((k) => props[k] !== undefined).map((k) => [k, props[k]]));
}
