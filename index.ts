import { registerRootComponent } from 'expo';

import App from './app/App';

// Registers App as the root on phones and on the web alike.
registerRootComponent(App);
