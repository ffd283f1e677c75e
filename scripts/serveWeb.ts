import path from 'node:path';

import { startStaticServer } from '../server/staticServer';

const host = process.env.KORVEL_WEB_HOST ?? '127.0.0.1';
const port = Number(process.env.KORVEL_WEB_PORT ?? '8081');

startStaticServer(path.resolve(__dirname, '..', 'dist'), host, port)
  .then((server) => console.log(`App web: ${server.url}`))
  .catch((error: unknown) => {
    console.error('Não foi possível servir o app web:', error);
    process.exit(1);
  });
