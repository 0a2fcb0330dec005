// First, so the font files download while the rest of the app's code is read.
import './src/app/preloadFonts';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
