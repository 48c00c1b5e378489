import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import { startDemoServer, type DemoServer } from '../../../server/demoServer';

/**
 * Importing this gives the test file one demo server on a free port for all its tests,
 * with its controls, request log and mocks reset after each test.
 */
export let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer();
});
afterAll(() => server.close());
afterEach(() => {
  server.controls.reset();
  server.requests.length = 0;
  vi.restoreAllMocks();
});

/** A fresh server, for tests whose steps change the server's data. */
export async function restartServer(): Promise<void> {
  await server.close();
  server = await startDemoServer();
}
