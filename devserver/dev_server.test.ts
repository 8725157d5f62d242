/*
 * Starts the two-host server for real and checks with fetch how it answers: the health envelope,
 * unknown routes, a host taken down, origins let in or not, and the redirect of meeting links. The
 * first three tests share one server on ports the system picks, so a state one of them changes has
 * to be put back. The last test starts and closes its own, because it needs other app ports.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevServer, type RunningDevServer } from './dev_server';

let server: RunningDevServer;
beforeAll(async () => {
  server = await startDevServer();
});
afterAll(() => server.close());

describe('development API server', () => {
  it('answers the health route on both hosts with the envelope', async () => {
    for (const [url, host] of [[server.mainUrl, 'main'], [server.backupUrl, 'backup']] as const) {
      const response = await fetch(`${url}/health`);
      expect(response.status).toBe(200);
      expect(await response.json()).toEqual({ success: true, code: 0, errorMsg: '', data: { status: 'ok', host } });
    }
  });

  it('answers unknown routes with a JSON 404 and a down host with 503', async () => {
    const missing = await fetch(`${server.mainUrl}/nope`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ success: false, code: 404 });
    server.setHostDown('main', true);
    expect((await fetch(`${server.mainUrl}/health`)).status).toBe(503);
    expect((await fetch(`${server.backupUrl}/health`)).status).toBe(200);
    // The next test calls the main host of this same server, so it has to answer again.
    server.setHostDown('main', false);
  });

  it('allows the app\'s own origins from a browser, and no other port or site', async () => {
    const origin = async (value: string) => (await fetch(`${server.mainUrl}/health`, { headers: { origin: value } })).headers.get('access-control-allow-origin');
    const own = ['http://localhost:5173', 'http://127.0.0.1:5173', 'http://127.0.0.1:4173'];
    for (const value of own) expect(await origin(value), value).toBe(value);
    for (const value of ['http://127.0.0.1:9999', 'http://localhost:8080', 'http://example.test']) expect(await origin(value), value).toBeNull();
  });

  it('sends a meeting link opened at the web base on to the app, with the same query', async () => {
    // Nothing needs to listen on 7999 or 7998: the ports only shape the redirect target and the
    // allowed origins.
    const moved = await startDevServer({ appPort: 7999, previewPort: 7998 });
    try {
      for (const path of ['room', 'secureroom']) {
        // With "manual", fetch hands back the 302 itself; following it would lead to a port where
        // no app runs.
        const response = await fetch(`${moved.mainUrl}/web/${path}?rid=VEVTVDEyMw&pwd=MTIzNA&type=1`, { redirect: 'manual' });
        expect(response.status).toBe(302);
        expect(response.headers.get('location')).toBe(`http://127.0.0.1:7999/${path}?rid=VEVTVDEyMw&pwd=MTIzNA&type=1`);
      }
      // The app's own origins follow its ports.
      const preview = await fetch(`${moved.mainUrl}/health`, { headers: { origin: 'http://127.0.0.1:7998' } });
      expect(preview.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:7998');
    } finally {
      await moved.close();
    }
  });
});
