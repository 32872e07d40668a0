// The secure random source must be installed before any module that makes UUIDs loads.
import 'react-native-get-random-values';
import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
