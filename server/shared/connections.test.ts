/*
 * Runs the demo service with limits of a few hundred milliseconds and speaks to it over raw
 * sockets, so that slow, silent and stalled clients can be played exactly. Each case opens
 * connections through one helper, which hands back the socket, the text received so far and a
 * promise for the close. The tests share one service, so they use different loopback addresses to
 * keep their connection counts apart.
 */
import { once } from 'node:events';
import { connect, type Socket } from 'node:net';
import { describe, expect, it } from 'vitest';
import { useDemoService } from '../testing/demo-service';

/**
 * Overdue requests are looked for every 250 ms here: a quarter of 400 is 100, below the floor.
 * Stalled replies are looked at every 2000 / 4 = 500 ms.
 */
const service = useDemoService({
  judgments: 30,
  distDir: '/nonexistent',
  connections: {
    requestTimeoutMs: 600,
    headersTimeoutMs: 400,
    keepAliveTimeoutMs: 300,
    idleTimeoutMs: 2000,
    perSource: 3,
  },
});

/** A raw connection to the service from `source`, with what came back and whether it closed. */
async function open(source = '127.0.0.1') {
  const url = new URL(service.url);
  const socket: Socket = connect({
    host: url.hostname,
    port: Number(url.port),
    localAddress: source,
  });
  await once(socket, 'connect');
  let received = '';
  // Latin-1 turns each byte into one character, so the length of the text is the number of bytes
  // received.
  socket.on('data', (chunk: Buffer) => (received += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  const closed = once(socket, 'close').then(() => true);
  // The promise travels inside an object because an async function that returned it directly would
  // wait for the close itself.
  return { socket, closed, received: () => received };
}

/**
 * The blank line that ends the headers is left out: a test adds it, or withholds it to keep the
 * request unfinished.
 */
const aboutRequest = 'GET /api/getappaboutuscontent HTTP/1.1\r\nHost: x\r\n';

describe('connections', () => {
  it.each([
    ['headers that never end', [aboutRequest]],
    ['headers sent a byte at a time', [...`${aboutRequest}\r\n`]],
    [
      'a body that trickles',
      ['GET /api/getappaboutuscontent HTTP/1.1\r\nHost: x\r\nContent-Length: 1000\r\n\r\n', 'a'],
    ],
  ])('ends a request of %s', async (_case, parts) => {
    const connection = await open('127.0.0.10');
    // At one byte every 50 ms the 51 bytes would take about 2.5 s, far past the 400 ms for
    // headers, and the steady bytes never look idle.
    const trickle = setInterval(() => {
      const part = parts.shift();
      if (part !== undefined && !connection.socket.destroyed) connection.socket.write(part);
    }, 50);
    try {
      await expect(connection.closed).resolves.toBe(true);
    } finally {
      clearInterval(trickle);
    }
  });

  it('closes a kept-alive connection that asks nothing more', async () => {
    const connection = await open('127.0.0.11');
    connection.socket.write(`${aboutRequest}\r\n`);
    await expect(connection.closed).resolves.toBe(true);
    expect(connection.received()).toMatch(/^HTTP\/1\.1 200/);
  });

  it('cuts a large reply that the client stopped reading once the idle limit has passed', async () => {
    const body = 'x'.repeat(100_000);
    for (let i = 0; i < 100; i++) {
      service.outbox.send(
        { to: 'reader@kvqlibrary.example', subject: `large ${i}`, body },
        { customer: null, source: `10.2.0.${i}` },
      );
    }
    const connection = await open('127.0.0.14');
    // Paused before the request goes out, so that the 10 MB reply fills the buffers and stalls.
    connection.socket.pause();
    connection.socket.write('GET /outbox.json HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n');
    // Past the limit of 2 s, though short of twice it, the reply must have been given up.
    await new Promise((resolve) => setTimeout(resolve, 3200));
    // Reading on drains what had arrived before the cut; until then the socket would not report
    // its close.
    connection.socket.resume();
    await expect(connection.closed).resolves.toBe(true);
    expect(connection.received().length).toBeLessThan(body.length * 100);
  });

  it('closes the connections of one source beyond the cap, and serves the others', async () => {
    const held = await Promise.all([1, 2, 3].map(() => open('127.0.0.12')));
    // The connect itself succeeds, since the service counts a connection only after accepting it;
    // the fourth is then destroyed without a byte.
    const beyond = await open('127.0.0.12');
    await expect(beyond.closed).resolves.toBe(true);
    expect(beyond.received()).toBe('');
    const elsewhere = await open('127.0.0.13');
    elsewhere.socket.write(`${aboutRequest}Connection: close\r\n\r\n`);
    await elsewhere.closed;
    expect(elsewhere.received()).toMatch(/^HTTP\/1\.1 200/);
    for (const connection of held) connection.socket.destroy();
  });
});
