/*
 * Puts a link from startLink in front of a plain HTTP server on localhost and checks what a client
 * receives through it and how soon. Both servers start once and are shared by the tests, the
 * upstream first because the link needs its port. Times are held against lower bounds only.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startLink, type Link } from './link';

const BODY = Buffer.alloc(60_000, 'x');
let upstream: Server;
let link: Link;

beforeAll(async () => {
  upstream = createServer((req, res) => {
    // Every other path gets the 60 KB body, so '/a' and '/b' load the pipe equally.
    if (req.url === '/missing') {
      res.writeHead(404, { 'x-from': 'upstream' });
      res.end('no');
      return;
    }
    res.writeHead(200, { 'content-type': 'text/plain', 'x-from': 'upstream' });
    res.end(BODY);
  });
  await new Promise<void>((resolve) => upstream.listen(0, 'localhost', resolve));
  const { port } = upstream.address() as AddressInfo;
  // 50 ms round trip, 600 KB/s: a body of 60 KB takes 100 ms through the pipe alone.
  link = await startLink(`http://localhost:${port}`, 0, {
    latency: 50,
    downloadThroughput: 600_000,
  });
});

afterAll(async () => {
  // Stopping the link destroys its agent's kept-alive sockets to the upstream, so the close that
  // follows does not wait on them.
  await link.stop();
  await new Promise((resolve) => upstream.close(resolve));
});

async function timedFetch(path: string) {
  const start = performance.now();
  const response = await fetch(`${link.origin}${path}`);
  // fetch resolves at the response's head; the clock is read only once the whole body is in.
  const body = Buffer.from(await response.arrayBuffer());
  return { response, body, ms: performance.now() - start };
}

test('a response comes whole, with its status and headers, after the round trip and its bytes', async () => {
  const { response, body, ms } = await timedFetch('/');
  expect(response.status).toBe(200);
  expect(response.headers.get('x-from')).toBe('upstream');
  expect(body.equals(BODY)).toBe(true);
  expect(ms).toBeGreaterThanOrEqual(50 + 100 - 5);
  const missing = await timedFetch('/missing');
  expect([missing.response.status, missing.body.toString()]).toEqual([404, 'no']);
});

test('responses under way at once share the one pipe', async () => {
  const both = await Promise.all([timedFetch('/a'), timedFetch('/b')]);
  for (const { body } of both) expect(body.equals(BODY)).toBe(true);
  // Together 120 KB: the later of the two cannot end before 200 ms of the pipe.
  expect(Math.max(...both.map(({ ms }) => ms))).toBeGreaterThanOrEqual(50 + 200 - 5);
});
