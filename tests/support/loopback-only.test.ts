/*
 * Checks the loopback guard first as a plain host test over a table, then through real connection
 * attempts. The guard is installed while the module loads, before any test opens a socket.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { connect } from 'node:net';
import { expect, it } from 'vitest';
import { isLoopbackHost, refuseConnectionsBeyondLoopback } from './loopback-only';

refuseConnectionsBeyondLoopback();

// Brackets are stripped first, so [::1] is compared as ::1; localhost.example.com fails because a
// longer name must end in .localhost.
it.each([
  ['localhost', true],
  ['tessoria.localhost', true],
  ['127.0.0.1', true],
  ['127.12.0.3', true],
  ['::1', true],
  ['[::1]', true],
  ['example.com', false],
  ['localhost.example.com', false],
  ['192.0.2.10', false],
  ['10.0.0.1', false],
  ['::ffff:192.0.2.1', false],
])('counts %s as this machine: %s', (host, local) => {
  expect(isLoopbackHost(host)).toBe(local);
});

/**
 * Resolves on failure too, with the error's message, so a test can compare either outcome as a
 * string.
 */
function connectError(options: { host: string; port: number }): Promise<string> {
  return new Promise((resolve) => {
    const socket = connect(options);
    socket.on('connect', () => {
      socket.destroy();
      resolve('connected');
    });
    // A refused socket is destroyed on the next tick, so this listener is attached in time.
    socket.on('error', (error) => resolve(error.message));
  });
}

it('refuses a connection to another machine before any name is looked up, and lets loopback through', async () => {
  expect(await connectError({ host: 'tessoria-probe.invalid', port: 80 })).toMatch(/beyond this machine.*tessoria-probe\.invalid/);
  await expect(fetch('http://192.0.2.10:9/')).rejects.toThrow();
  const server = createServer((_request, response) => response.end('here'));
  // Port 0 lets the system choose, so the port is read only after listening starts.
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  try {
    const { port } = server.address() as AddressInfo;
    expect(await (await fetch(`http://127.0.0.1:${port}/`)).text()).toBe('here');
    expect(await connectError({ host: 'localhost', port })).toBe('connected');
  } finally {
    server.close();
  }
});
