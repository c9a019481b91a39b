import { createServer, type AddressInfo } from 'node:net';

/** A loopback port nothing listens on right now, for a server or a debugger a test is about to start. */
export async function freePort(): Promise<number> {
  return new Promise((resolvePort, rejectPort) => {
    const probe = createServer();
    probe.once('error', rejectPort);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolvePort(port));
    });
  });
}
