/**
 * Load order: the settings store and the API client, then `state`, then the four bridges, and
 * the start-up routine once the screens exist. The job screens' code loads after it.
 */
import { setApiKeyProvider } from './api/transport';
import { createPrinter } from './printer/printer';
import { JOB_SCREENS } from './screens/on-demand';
import { apiKeyFor } from './shell/api-key';
import { startApp } from './shell/app';
import { createAppUpdate } from './shell/app-update';
import { publishBridge } from './shell/bridges';
import { createNativeBack } from './shell/native-back';
import { createScanner } from './shell/scanner';
import './shell/state';

setApiKeyProvider(apiKeyFor);

publishBridge('Scanner', createScanner);
publishBridge('NativeBack', createNativeBack);
publishBridge('AppUpdate', createAppUpdate);
publishBridge('Printer', createPrinter);

if (document.readyState === 'loading') {
  document.addEventListener('DOMContentLoaded', () => startApp(JOB_SCREENS), { once: true });
} else {
  startApp(JOB_SCREENS);
}
