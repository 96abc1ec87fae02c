import { createServer } from 'node:net';

/** Asks the system for a port that is free on the given host right now. */
export function findFreePort(options: { host?: string } = {}): Promise<number> {
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', reject);
    server.listen({ host, port: 0 }, () => {
      const address = server.address();
      const port = typeof address === 'object' && address !== null ? address.port : 0;
      server.close(() => (port > 0 ? resolve(port) : reject(new Error('No free port was assigned.'))));
    });
  });
}

/** The given port, or a free one when it is 0. */
export async function portOrFree(options: { port: number; host?: string }): Promise<number> {
  return options.port > 0 ? options.port : findFreePort({ host: options.host });
}

/** Fails with a clear message when something already listens on the port. */
export function assertPortFree(options: { port: number; host?: string; owner: string }): Promise<void> {
  const host = options.host ?? '127.0.0.1';
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.once('error', () => reject(new Error(`${options.owner}: port ${options.port} on ${host} is already in use.`)));
    server.listen({ host, port: options.port }, () => server.close(() => resolve()));
  });
}
