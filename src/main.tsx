// The composition root: the device seams of this platform (Metro picks device.native.ts or device.web.ts)
// and the app root, whose first page is the root view.
import { useState } from 'react';

import { config } from './core/config';
import { createDevice } from './platform/device';
import { TarvoFire as AppRoot } from './ui/shell/tarvoFire';
import { TarvoRoot } from './ui/shell/tarvoRoot';

const ROOT_VIEW = <TarvoRoot />;

// Only the browser-test build (web with the doubles) exposes the probes.
if (config.useDoubles) void import('./e2eProbes').then((m) => m.installE2EProbes());

export function TarvoFire() {
  // Built once, when the app starts, not when this module is read.
  const [device] = useState(createDevice);
  return <AppRoot device={device} root={ROOT_VIEW} />;
}
