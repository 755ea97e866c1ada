// Throwaway servers on 127.0.0.1 (port 0) for tests that need a real socket.
import http from 'node:http';
import net from 'node:net';

export type TestServer = {
  /** `http://127.0.0.1:<port>` */
  readonly origin: string;
  readonly port: number;
  /** Raw request targets (path and query as sent), in arrival order. */
  readonly requests: string[];
  /** How many TCP connections were accepted. */
  connections(): number;
  /** Resolves once every accepted socket has closed. */
  allSocketsClosed(): Promise<void>;
  close(): Promise<void>;
};

function track(server: net.Server, requests: string[]): TestServer {
  const sockets = new Set<net.Socket>();
  let accepted = 0;
  let waiters: (() => void)[] = [];
  server.on('connection', (socket: net.Socket) => {
    accepted += 1;
    sockets.add(socket);
    socket.on('close', () => {
      sockets.delete(socket);
      if (sockets.size === 0) {
        for (const w of waiters) w();
        waiters = [];
      }
    });
  });
  const { port } = server.address() as net.AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    port,
    requests,
    connections: () => accepted,
    allSocketsClosed: () =>
      sockets.size === 0 ? Promise.resolve() : new Promise((resolve) => waiters.push(resolve)),
    close: () =>
      new Promise((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}

function listen(server: net.Server): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
}

/** An HTTP server whose every request goes to `handler`. */
export async function startHttpServer(handler: http.RequestListener): Promise<TestServer> {
  const requests: string[] = [];
  const server = http.createServer((req, res) => {
    requests.push(req.url ?? '');
    handler(req, res);
  });
  await listen(server);
  return track(server, requests);
}

/**
 * A TCP server that hands each connection's first request head to `onRequest`, for answers
 * Node's HTTP server will not write (an empty reason phrase, silence).
 */
export async function startRawServer(
  onRequest: (socket: net.Socket, target: string) => void,
): Promise<TestServer> {
  const requests: string[] = [];
  const server = net.createServer((socket) => {
    let head = '';
    const onData = (chunk: Buffer) => {
      head += chunk.toString('latin1');
      if (!head.includes('\r\n\r\n')) return;
      socket.off('data', onData);
      const target = head.split(' ')[1] ?? '';
      requests.push(target);
      onRequest(socket, target);
    };
    socket.on('data', onData);
    socket.on('error', () => {});
  });
  await listen(server);
  return track(server, requests);
}

/** A loopback port with nothing listening on it. */
export async function closedPort(): Promise<number> {
  const server = net.createServer();
  await listen(server);
  const { port } = server.address() as net.AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
