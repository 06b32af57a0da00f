import { createServer } from './app';
import { loadConfig } from './config';

// Entry point of `npm run server` and `npm start`.
async function main(): Promise<void> {
  const config = loadConfig();
  const server = createServer(config);
  const url = await server.listen();
  console.log(`Tracker server listening on ${url}`);
  console.log(`Database: ${config.database}`);
  if (config.demo) {
    // The built-in demo password is public and printed so the demo can be tried at once; one
    // given in DEMO_PASSWORD may be a real one and stays out of the log.
    const password = process.env.DEMO_PASSWORD
      ? '(the one in DEMO_PASSWORD)'
      : `"${config.demoPassword}"`;
    console.log(`Demo account: username "${config.demoUsername}", password ${password}`);
    console.log(`Verification codes sent are listed at ${url}dev/outbox`);
  }
  const stop = (): void => {
    server.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('Tracker server failed to start:', error instanceof Error ? error.message : error);
  process.exit(1);
});
