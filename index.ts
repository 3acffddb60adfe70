// Expo's runtime first: it installs the loader every import() of a chunk needs, and start-up asks for one
// (the Firebase client, in a browser) before the root app is registered.
import 'expo';

import { startApp } from './src/startApp';

startApp();
