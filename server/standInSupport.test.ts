import { startStandIn } from '../e2e/support/standIn';

describe('startStandIn', () => {
  it('serves a test-mode stand-in on host:3100 with its control in process', async () => {
    const standIn = await startStandIn('127.0.0.21');
    try {
      expect(standIn.baseUrl).toBe('http://127.0.0.21:3100');
      expect(standIn.apiBase).toBe('http://127.0.0.21:3100/api/driver');
      const driver = await standIn.control.seedDriver();
      const reply = await fetch(`${standIn.apiBase}/login`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Origin: 'http://127.0.0.1:8081' },
        body: JSON.stringify({ email: driver.email, password: driver.password }),
      });
      expect(reply.status).toBe(200);
      expect(reply.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:8081');
      expect((await reply.json()).driver.id).toBe(driver.id);
      expect(standIn.control.requests('POST login')).toHaveLength(1);
    } finally {
      await standIn.close();
    }
    // A second start on the same host and port succeeds only if close() released the listener;
    // otherwise it fails because the address is in use.
    const again = await startStandIn('127.0.0.21');
    await again.close();
  });
});
