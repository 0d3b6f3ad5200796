// A forwarding proxy that holds every request for a fixed time before passing it on, so each
// request the app makes costs one round trip of a slow mobile network. Given a link
// (`createThinLink`), its bytes also pass through that link's bandwidth, which every proxy given the
// same link shares: one phone connection for the app's files and the server alike. Chromium's own
// throttling would not do: it does not reach a service worker's fetches.
import { Agent, STATUS_CODES, createServer, request as forward } from 'node:http';

/** A packet's size on the way. */
const PACKET_BYTES = 1500;
/** What one connection keeps queued in the link at most: TCP's initial window of ten packets. */
const WINDOW_BYTES = 10 * PACKET_BYTES;
const realClock = {
  now: () => performance.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
};

/**
 * One direction of a link of `bytesPerSecond`, as a phone's connection queues its packets: in one
 * queue, first come first served, each flow (one per answer, as each answer has its connection
 * while it runs) keeping at most `windowBytes` in the queue, as a TCP sender keeps at most its window
 * in flight. A small answer so waits behind what the others hold in the queue, as on a real link.
 * Together they never pass more than the rate, and a link that has been idle sends nothing in
 * advance: its unused time is not saved up.
 * `flow().write(data, deliver)`: `data` (a Buffer, or a count of bytes such as headers) goes through
 * in packets; `deliver(slice)` gets each packet as it arrives; resolves once the last has.
 */
export function createLink({
  bytesPerSecond,
  packetBytes = PACKET_BYTES,
  windowBytes = WINDOW_BYTES,
  clock = realClock,
}) {
  /** The packets on the link, in the order they entered it. */
  const queue = [];
  let credit = 0;
  let last = 0;
  let timer = false;

  /** Moves `flow`'s waiting packets into the queue as far as its window allows. */
  const fill = (flow) => {
    while (flow.waiting.length > 0 && flow.queued + flow.waiting[0].size <= windowBytes) {
      const packet = flow.waiting.shift();
      flow.queued += packet.size;
      queue.push(packet);
    }
  };

  const tick = () => {
    timer = false;
    const now = clock.now();
    credit += ((now - last) * bytesPerSecond) / 1000;
    last = now;
    while (queue.length > 0 && queue[0].size <= credit) {
      const packet = queue.shift();
      credit -= packet.size;
      packet.flow.queued -= packet.size;
      fill(packet.flow);
      packet.arrive();
    }
    if (queue.length === 0) {
      credit = 0;
      return;
    }
    const wait = ((queue[0].size - credit) * 1000) / bytesPerSecond;
    timer = true;
    clock.setTimeout(tick, Math.max(1, wait));
  };

  return {
    flow() {
      const flow = { waiting: [], queued: 0 };
      return {
        write(data, deliver = () => {}) {
          const total = typeof data === 'number' ? data : data.length;
          if (total === 0) return Promise.resolve();
          return new Promise((done) => {
            for (let at = 0; at < total; at += packetBytes) {
              const size = Math.min(packetBytes, total - at);
              const end = at + size;
              flow.waiting.push({
                flow,
                size,
                arrive: () => {
                  if (typeof data !== 'number') deliver(data.subarray(end - size, end));
                  if (end === total) done();
                },
              });
            }
            fill(flow);
            if (!timer) {
              last = clock.now();
              credit = 0;
              tick();
            }
          });
        },
        /** The answer was dropped: what it still had waiting or queued is not sent. */
        close() {
          flow.waiting.length = 0;
          for (let i = queue.length - 1; i >= 0; i--) if (queue[i].flow === flow) queue.splice(i, 1);
          flow.queued = 0;
        },
      };
    },
  };
}

/** A phone's connection: `bytesPerSecond` down and the same up, shared by every proxy given it. */
export function createThinLink({ bytesPerSecond }) {
  return { down: createLink({ bytesPerSecond }), up: createLink({ bytesPerSecond }) };
}

/** Bytes of a header block as HTTP/1.1 sends it. */
function headerBytes(firstLine, rawHeaders) {
  let n = firstLine.length + 4;
  for (let i = 0; i < rawHeaders.length; i += 2) n += rawHeaders[i].length + rawHeaders[i + 1].length + 4;
  return n;
}

/**
 * Starts a proxy in front of `target` (an http origin) on `port` (0: a free one); resolves with its
 * port and a close function.
 * `delayMs` is added once per request: the time a request and its answer spend on the way.
 * `link`: a link of `createThinLink` through which the requests and answers pass.
 * `onRequest(entry)`: each request as it arrives, `{ at (Date.now()), method, path }`; once its
 * answer has been sent, `status`, `bytes` (the body as sent, compressed as served) and `doneAt` are
 * set on the same entry.
 */
export function startLatencyProxy({ target, delayMs, port = 0, link, onRequest }) {
  const to = new URL(target);
  // Connections to the target are kept, as the browser keeps its own: only the delay is added.
  const agent = new Agent({ keepAlive: true });
  const server = createServer((req, res) => {
    const entry = { at: Date.now(), method: req.method, path: req.url, status: 0, bytes: 0, doneAt: 0 };
    onRequest?.(entry);
    const down = link?.down.flow();
    res.on('close', () => down?.close());
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', async () => {
      const body = Buffer.concat(chunks);
      if (link) {
        const up = link.up.flow();
        await up.write(headerBytes(`${req.method} ${req.url} HTTP/1.1`, req.rawHeaders));
        await up.write(body.length);
      }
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
          (answer) => pass(answer, res, entry, down),
        );
        out.on('error', () => {
          if (!res.headersSent) res.writeHead(502);
          res.end();
        });
        out.end(body);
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

/** The target's answer on to the browser: at once, or through the link's downward direction. */
async function pass(answer, res, entry, down) {
  const status = answer.statusCode ?? 502;
  entry.status = status;
  const finish = () => {
    entry.doneAt = Date.now();
    res.end();
  };
  answer.on('data', (chunk) => (entry.bytes += chunk.length));
  if (!down) {
    res.writeHead(status, answer.headers);
    answer.pipe(res);
    answer.on('end', () => (entry.doneAt = Date.now()));
    return;
  }
  res.on('close', () => answer.destroy());
  // Every listener is in place at once: an answer without a body may end before its headers are through.
  let sending = down
    .write(headerBytes(`HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}`, answer.rawHeaders))
    .then(() => {
      if (!res.destroyed) res.writeHead(status, answer.headers);
    });
  answer.on('data', (chunk) => {
    answer.pause();
    sending = sending
      .then(() => down.write(chunk, (slice) => res.destroyed || res.write(slice)))
      .then(() => answer.resume());
  });
  answer.on('end', () => void sending.then(finish));
}
