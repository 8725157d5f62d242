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
    server.setHostDown('main', false);
  });

  it('allows loopback origins and not others', async () => {
    const ok = await fetch(`${server.mainUrl}/health`, { headers: { origin: 'http://localhost:5173' } });
    expect(ok.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    const other = await fetch(`${server.mainUrl}/health`, { headers: { origin: 'http://example.test' } });
    expect(other.headers.get('access-control-allow-origin')).toBeNull();
  });
});
