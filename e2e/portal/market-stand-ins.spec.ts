// The stand-ins the portal's market pages read, as a browser page reaches them: the market
// proxy with the page's own token, the market-data host from another origin, and its stream.
import { expect, test } from '../fixtures';

test.describe('market stand-ins seen from a portal page', () => {
  test("the market proxy answers the page's token and refuses a request without one", async ({
    page,
    control,
  }) => {
    await page.goto(`${control.origins.portal}/`);
    const statuses = await page.evaluate(async () => {
      // The token comes from the meta tag the portal wrote into this very page, so the request is
      // made as the page's own scripts would make it.
      const token = document.querySelector('meta[name="access-token"]')?.getAttribute('content') ?? '';
      const post = (headers: Record<string, string>) =>
        fetch('/api/v3/market?path=%2Freq', {
          method: 'POST',
          headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
          body: 'item=market',
        });
      const ok = await post({ Authorization: `Bearer ${token}` });
      const snapshot = (await ok.json()) as { data: { eq: object; in: object } };
      // Only plain values can leave the page, so the snapshot is reduced to counts here. The last
      // request has the same address and body as the first and differs in the Authorization header
      // alone, which is what turns 200 into 401.
      return {
        ok: ok.status,
        securities: Object.keys(snapshot.data.eq).length,
        indices: Object.keys(snapshot.data.in).length,
        without: (await post({})).status,
      };
    });
    expect(statuses).toMatchObject({ ok: 200, indices: 15, without: 401 });
    expect(statuses.securities).toBeGreaterThan(250);
    const sent = await control.waitForRequest('portal', '/api/v3/market');
    expect(sent).toMatchObject({ method: 'POST', query: { path: '/req' }, form: { item: 'market' } });
  });

  test('the market-data host answers across origins and its stream drops and comes back', async ({
    page,
    control,
  }) => {
    await page.goto(`${control.origins.portal}/`);
    const host = control.origins.marketData;
    // The page stands on the portal's origin, so its script can read this reply only if the
    // market-data host allows other origins; otherwise the fetch rejects and the evaluate call
    // fails with it.
    const status = await page.evaluate(
      async (root) => ((await (await fetch(`${root}/`)).json()) as { data: { state: string } }).data.state,
      host,
    );
    expect(status).toBe('OPN');

    // Each evaluate call is a function of its own, so the logs and the opener are kept on window
    // for the later calls. A navigation in between would lose them.
    await page.evaluate((root) => {
      const w = window as unknown as {
        frames_: string[];
        events_: string[];
        socket_: WebSocket;
        open_: () => void;
      };
      w.frames_ = [];
      w.events_ = [];
      w.open_ = () => {
        const s = new WebSocket(`${root.replace('http', 'ws')}/stream`);
        s.onopen = () => w.events_.push('open');
        s.onclose = () => w.events_.push('close');
        s.onmessage = (e) => w.frames_.push(String(e.data));
        w.socket_ = s;
      };
      w.open_();
    }, host);
    const events = () => page.evaluate(() => (window as unknown as { events_: string[] }).events_.join(','));
    // The socket has to be open before the tick is sent, or there is no client to receive it.
    await expect.poll(events).toBe('open');
    control.tick({ t: Math.floor(Date.now() / 1000), st: 'OPN', m: 'REG', s: 'LUCK', c: 1130 });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { frames_: string[] }).frames_.length))
      .toBe(1);

    expect(control.dropStream(true)).toBe(1);
    await expect.poll(events).toBe('open,close');
    await page.evaluate(() => (window as unknown as { open_: () => void }).open_());
    // Refused while held: the attempt closes without ever opening.
    await expect.poll(events).toBe('open,close,close');
    // The hold is lifted before the next attempt, which would otherwise be refused like the last
    // one.
    control.openStream();
    await page.evaluate(() => (window as unknown as { open_: () => void }).open_());
    await expect.poll(events).toBe('open,close,close,open');
    expect(control.streamClients()).toBe(1);
  });
});
