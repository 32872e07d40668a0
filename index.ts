// The secure random source must be installed before any module that makes UUIDs loads.
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { createDefaultServices } from './src/platform/defaultServices';
import { installPlatform } from './src/platform/registry';

// The phone services go in before the App loads: its modules read them as they are created.
installPlatform(createDefaultServices());

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { App } = require('./src/app/App') as typeof import('./src/app/App');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { screenRegistry } = require('./src/screens') as typeof import('./src/screens');

// Measuring hooks exist only in a build made for `npm run bench:list`.
if (process.env.EXPO_PUBLIC_BENCH_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('./src/app/benchHooks') as typeof import('./src/app/benchHooks')).installBenchHooks();
}

// The app layer cannot import the screens, so they are handed in here.
registerRootComponent(function Root() {
  return createElement(App, { screens: screenRegistry });
});
