// The secure random source must be installed before any module that makes UUIDs loads.
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';

import { createDefaultServices } from './src/platform/defaultServices';
import { installPlatform } from './src/platform/registry';

// The phone services go in before the App loads: its modules read them as they are created.
installPlatform(createDefaultServices());

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { default: App } = require('./src/app/App') as typeof import('./src/app/App');

registerRootComponent(App);
