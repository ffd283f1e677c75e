// The background task modules come first: loading them defines the push and location tasks.
import './src/device/pushTask';
import './src/device/locationTask';

import { registerRootComponent } from 'expo';

import { IS_PRODUCTION_FLAVOUR } from './src/api/flavour';
import App from './src/app/App';
import { installDeviceTestHook } from './src/platform/deviceTestHook';

if (!IS_PRODUCTION_FLAVOUR) installDeviceTestHook();

registerRootComponent(App);
