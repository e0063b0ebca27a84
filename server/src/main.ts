import { buildApp } from './app';
import { loadSettings, SettingsError } from './settings';

// The command line: node --import tsx server/src/main.ts --host 127.0.0.1 --port 8080 \
//   --db <path|:memory:> --web-root <dir> --seed demo --dev-controls   (see server/README.md)

async function main(): Promise<void> {
  let settings;
  try {
    settings = loadSettings(process.argv.slice(2), process.env);
  } catch (error) {
    if (error instanceof SettingsError) {
      console.error(error.message);
      process.exit(2);
    }
    throw error;
  }
  const app = await buildApp(settings);
  // Room for a burst of connections to wait their turn instead of being dropped (Node's own
  // queue holds 511); past the traffic limits they are answered 503 at once.
  await app.listen({ host: settings.host, port: settings.port, backlog: 2048 });
  const address = app.server.address();
  const port = typeof address === 'object' && address !== null ? address.port : settings.port;
  const host = settings.host.includes(':') ? `[${settings.host}]` : settings.host;
  console.log(`listening on http://${host}:${port}`);

  const stop = async (): Promise<void> => {
    await app.close();
    process.exit(0);
  };
  process.once('SIGINT', () => void stop());
  process.once('SIGTERM', () => void stop());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
