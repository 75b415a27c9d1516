// Entry point: registers the root component (AppRegistry 'main') for native builds and the web.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
