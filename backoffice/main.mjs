// Command-line start of the simulated back-office:
//   node backoffice/main.mjs [--port N] [--key K] [--versi N]
// BACKOFFICE_PORT and BACKOFFICE_KEY stand in for --port and --key.
import { parseArgs } from 'node:util';
import { startBackoffice } from './server.mjs';
import { VERSI_TERBARU } from './versi.mjs';

const DEFAULT_PORT = 8787;

/**
 * Options win over the environment, but only `undefined` falls through for the port: an empty
 * `--port` hides BACKOFFICE_PORT and gives the default. parseArgs throws on a flag it does not
 * know, which ends in the catch below.
 */
function readOptions() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string' },
      key: { type: 'string' },
      versi: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  });
  if (values.help) {
    console.log('node backoffice/main.mjs [--port N] [--key K] [--versi yyyyMMdd]');
    process.exit(0);
  }
  const portText = values.port ?? process.env.BACKOFFICE_PORT;
  // Number('') is 0 and would pass the range check, so an empty text has to be caught before the
  // conversion.
  const port = portText === undefined || portText === '' ? DEFAULT_PORT : Number(portText);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`not a port: ${portText}`);
  const versi = values.versi === undefined ? undefined : Number(values.versi);
  // `||` lets an empty `--key` or variable count as not given.
  return { port, apiKey: values.key || process.env.BACKOFFICE_KEY || undefined, versi };
}

let options;
let backoffice;
try {
  options = readOptions();
  backoffice = await startBackoffice(options);
} catch (err) {
  console.error(`backoffice: ${err instanceof Error ? err.message : err}`);
  // Bad options and a failed start both leave here, so the code below can rely on `options` and
  // `backoffice` being set.
  process.exit(2);
}
const demo = backoffice.demoLogin;
console.log(`
  Simulated back-office on loopback
  Address:     ${backoffice.url}
  API key:     ${backoffice.apiKey}
  Route set:   ${options.versi ?? VERSI_TERBARU}
  Demo login:  ${demo ? `user ${demo.user}, password ${demo.password}` : '(none in this fixture)'}

  Ctrl+C stops it.
`);

let stopping = false;
async function stop() {
  // A second signal during the close returns here, so close() runs once.
  if (stopping) return;
  stopping = true;
  await backoffice.close();
  process.exit(0);
}
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
