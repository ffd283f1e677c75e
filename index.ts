// The background push module comes first: loading it defines the background task.
import './src/device/pushTask';

import { registerRootComponent } from 'expo';

import { IS_PRODUCTION_FLAVOUR } from './src/api/flavour';
import App from './src/app/App';
import { installDeviceTestHook } from './src/platform/deviceTestHook';

if (!IS_PRODUCTION_FLAVOUR) installDeviceTestHook();

registerRootComponent(App);
