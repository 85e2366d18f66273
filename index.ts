// First, so that it runs before React's own start-up lines.
import './app/platform/devConsole';

import { registerRootComponent } from 'expo';

import { App } from './navigation/App';

registerRootComponent(App);
