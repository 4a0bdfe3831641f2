import { registerRootComponent } from 'expo';

import { Root } from './src/shell/main';

// Registered as "main": the host app mounts it, passing { initialRoute } to open another entry page.
registerRootComponent(Root);
