import { registerRootComponent } from 'expo';

import { App } from './app/App';
import { afterPageScript } from './app/afterPageScript';

// Registers App as the root on phones and on the web alike.
afterPageScript(() => registerRootComponent(App));
