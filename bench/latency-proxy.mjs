// A forwarding proxy that holds every request for a fixed time before passing it on, so each
// request the app makes costs one round trip of a slow mobile network.
import { Agent, createServer, request as forward } from 'node:http';

/**
 * Starts a proxy in front of `target` (an http origin) on `port` (0: a free one); resolves with its
 * port and a close function.
 * `delayMs` is added once per request: the time a request and its answer spend on the way.
 */
export function startLatencyProxy({ target, delayMs, port = 0 }) {
  const to = new URL(target);
  // Connections to the target are kept, as the browser keeps its own: only the delay is added.
  const agent = new Agent({ keepAlive: true });
  const server = createServer((req, res) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => {
      setTimeout(() => {
        const out = forward(
          {
            host: to.hostname,
            port: to.port,
            method: req.method,
            agent,
            path: req.url,
            headers: { ...req.headers, host: to.host },
          },
          (answer) => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            answer.pipe(res);
          },
        );
        out.on('error', () => {
          if (!res.headersSent) res.writeHead(502);
          res.end();
        });
        out.end(Buffer.concat(chunks));
      }, delayMs);
    });
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        port: server.address().port,
        close: () =>
          new Promise((done) => {
            agent.destroy();
            server.closeAllConnections();
            server.close(() => done());
          }),
      }),
    );
  });
}
