import { registerRootComponent } from 'expo';

import { TarvoFire } from './src/main';

registerRootComponent(TarvoFire);
