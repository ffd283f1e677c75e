import path from 'node:path';

import { startStaticServer } from '../server/staticServer';

// The same settings as `npm start` reads, kept in one CommonJS file that both can load.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webAddress, webPortTaken } = require('./webAddress.cjs') as {
  webAddress(): { host: string; port: number } | { error: string };
  webPortTaken(host: string, port: number): string;
};

const address = webAddress();
if ('error' in address) {
  console.error(address.error);
  process.exit(2);
}
const { host, port } = address;

startStaticServer(path.resolve(__dirname, '..', 'dist'), host, port)
  .then((server) => console.log(`App web: ${server.url}`))
  .catch((error: NodeJS.ErrnoException) => {
    console.error(
      error.code === 'EADDRINUSE'
        ? webPortTaken(host, port)
        : `Não foi possível servir o app web em ${host}:${port}: ${error.message}`,
    );
    process.exit(1);
  });
