import { buildApp } from './app';
import { createContext } from './context';
import { loadSettings } from './settings';
import { stopOnSignals } from './shutdown';
import { startFailureText } from './startFailure';

/** `npm run server`: the API alone, for a phone or simulator running the app through Expo. */
async function main(): Promise<void> {
  const settings = loadSettings();
  const ctx = await createContext(settings);
  const app = await buildApp(ctx);
  stopOnSignals(app, ctx);
  await app.listen({ host: settings.host, port: settings.port });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : settings.port;
  console.log(`dinely API: http://${settings.host}:${port}/dinely-api`);
}

main().catch((e: unknown) => {
  console.error(startFailureText(e));
  process.exit(1);
});
