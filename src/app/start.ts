// Phones start the root through Expo, which registers it as the app's 'main' component.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
