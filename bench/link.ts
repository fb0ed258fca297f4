// The phone's link: an HTTP proxy in front of the server that delays every response by the round
// trip and sends every body through one shared pipe of the link's throughput. The browser's own
// network emulation slows the page alone: a service worker's downloads went at loopback speed
// there, as if a phone's precache cost nothing while the student walks the app.
import { Agent, createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type LinkProfile = {
  /** Round trip in ms: from the request to its response's head. */
  readonly latency: number;
  /** Bytes per second down, shared by every response under way. */
  readonly downloadThroughput: number;
};

/** What the pipe hands out at a time: about a packet, so that streams under way share it. */
const SLICE = 1460;
const TICK_MS = 2;

type Stream = { readonly res: ServerResponse; readonly queued: Buffer[]; ended: boolean };

/** One pipe for every body: each tick's bytes go round the streams that wait, a slice each. */
class Pipe {
  private readonly streams: Stream[] = [];
  private timer: NodeJS.Timeout | null = null;
  private last = 0;
  private credit = 0;

  constructor(private readonly bytesPerMs: number) {}

  add(res: ServerResponse): Stream {
    const stream: Stream = { res, queued: [], ended: false };
    this.streams.push(stream);
    return stream;
  }

  push(stream: Stream, chunk: Buffer) {
    for (let at = 0; at < chunk.length; at += SLICE)
      stream.queued.push(chunk.subarray(at, at + SLICE));
    this.run();
  }

  end(stream: Stream) {
    stream.ended = true;
    this.run();
  }

  private run() {
    if (this.timer) return;
    this.last = performance.now();
    this.credit = 0;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick() {
    const now = performance.now();
    this.credit += (now - this.last) * this.bytesPerMs;
    this.last = now;
    let sent = true;
    while (sent && this.credit > 0) {
      sent = false;
      for (const stream of this.streams) {
        const slice = stream.queued[0];
        if (!slice || this.credit <= 0) continue;
        stream.queued.shift();
        this.credit -= slice.length;
        stream.res.write(slice);
        sent = true;
      }
    }
    for (let i = this.streams.length - 1; i >= 0; i--) {
      const stream = this.streams[i];
      if (stream.ended && stream.queued.length === 0) {
        stream.res.end();
        this.streams.splice(i, 1);
      }
    }
    // Credit does not pile up while the pipe is idle: a burst after a pause goes at the rate too.
    if (!this.streams.some((stream) => stream.queued.length > 0))
      this.credit = Math.min(this.credit, 0);
    if (this.streams.length === 0 && this.timer) {
      clearInterval(this.timer);
      this.timer = null;
    }
  }
}

export type Link = { readonly origin: string; stop(): Promise<void> };

/** Serves `target` (an origin on loopback) on `port`, as a phone on this link reaches it. */
export async function startLink(target: string, port: number, profile: LinkProfile): Promise<Link> {
  const upstream = new URL(target);
  const agent = new Agent({ keepAlive: true });
  const pipe = new Pipe(profile.downloadThroughput / 1000);
  const server = createServer((req: IncomingMessage, res: ServerResponse) => {
    const due = performance.now() + profile.latency;
    const forward = request(
      {
        host: upstream.hostname,
        port: upstream.port,
        method: req.method,
        path: req.url,
        headers: req.headers,
        agent,
      },
      (answer) => {
        setTimeout(
          () => {
            res.writeHead(answer.statusCode ?? 502, answer.headers);
            const stream = pipe.add(res);
            answer.on('data', (chunk: Buffer) => pipe.push(stream, chunk));
            answer.on('end', () => pipe.end(stream));
          },
          Math.max(0, due - performance.now()),
        );
      },
    );
    forward.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, 'localhost', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    origin: `http://localhost:${bound}`,
    stop: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        agent.destroy();
        server.close(() => resolve());
      }),
  };
}
