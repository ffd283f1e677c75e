/*
 * Runs a Fastify server over one directory and returns its URL with a function that stops it.
 */
import fastifyStatic from '@fastify/static';
import Fastify from 'fastify';

export interface StaticServer {
  url: string;
  close(): Promise<void>;
}

/** Serves the static web build; unknown paths fall back to index.html. */
export async function startStaticServer(
  dir: string,
  host: string,
  port: number,
): Promise<StaticServer> {
  const app = Fastify({ logger: false });
  await app.register(fastifyStatic, { root: dir });
  app.setNotFoundHandler((_request, reply) => reply.sendFile('index.html'));
  await app.listen({ host, port });
  const address = app.server.address();
  // With port 0 the system picks a free port, so the URL takes the number from the bound socket.
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return { url: `http://${host}:${actualPort}`, close: () => app.close() };
}
