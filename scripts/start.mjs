// `npm start`: the simulated back-office on loopback with demo data, and the app's dev server.
import { createServer } from 'vite';
import { startBackoffice } from '../backoffice/server.mjs';

/**
 * An unset port falls back to 8787. The key uses || instead of ??, so an empty BACKOFFICE_KEY
 * counts as not set.
 */
const backoffice = await startBackoffice({
  port: Number(process.env.BACKOFFICE_PORT ?? 8787),
  apiKey: process.env.BACKOFFICE_KEY || undefined,
});
const vite = await createServer({ configFile: new URL('../vite.config.ts', import.meta.url).pathname });
await vite.listen();
/**
 * Vite fills resolvedUrls once it is listening, so this has to come after listen().
 */
const appUrl = vite.resolvedUrls?.local?.[0] ?? `http://127.0.0.1:${vite.config.server.port}/`;

const demo = backoffice.demoLogin ?? { user: 'DEMO', password: 'demo123' };
console.log(`
  App:              ${appUrl}
  Back-office:      ${backoffice.url}
  API key:          ${backoffice.apiKey}
  Demo login:       user ${demo.user}, password ${demo.password}

  On the login screen open the gear (Pengaturan), type the back-office address and the API key,
  press "Test Connection", then "Simpan Pengaturan", and log in. Ctrl+C stops both servers.
`);

/**
 * Both servers are closed before the exit, because process.exit would cut off any close still
 * under way.
 */
async function stop() {
  await vite.close();
  await backoffice.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
