// React Native's AppState; react-native-web drives the same module from the page's visibility.
import { AppState as RNAppState } from 'react-native';

import { lifecycleFromAppState } from './lifecycle';
import type { AppLifecycle } from './lifecycle';

export function createAppStateLifecycle(): AppLifecycle {
  return {
    subscribe(listener) {
      const subscription = RNAppState.addEventListener('change', (value) =>
        listener(lifecycleFromAppState(value)),
      );
      return () => subscription.remove();
    },
  };
}
