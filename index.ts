// First, as Expo's own entry is on devices: its runtime is set up before any of the module's code runs.
import { registerRoot } from './src/shell/registerRoot';
import { writeDebugLinesAfterPaint } from './src/log/debugConsole';
import { Root } from './src/shell/main';

// The debug console's lines reach the platform console after the frames they would otherwise delay.
writeDebugLinesAfterPaint();
// Registered as "main": the host app mounts it, passing { initialRoute } to open another entry page.
registerRoot(Root);
