// Must come first so that Fast Refresh works on web.
import '@expo/metro-runtime';
import { renderRootComponent } from 'expo-router/build/renderRootComponent';

import { AppRoot, startUi } from './src/main/AppRoot';
import { main } from './src/main/main';
import { log } from './src/platform/log';
import { registerPlugins } from './src/main/registerPlugins';
import { failure } from './src/platform/log/logValues';

// Called before main, so registration has begun by the time start-up does.
registerPlugins();
// The root component is rendered when main calls ensureInitialized, not here.
main({ ensureInitialized: () => renderRootComponent(AppRoot), runApp: startUi }).catch(
  (error: unknown) => {
    // The rejection ends here: it is logged, not thrown again.
    log.error('Could not start the app', failure(error));
  },
);
