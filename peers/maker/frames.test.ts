// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { withPeers } from '../testing';

const env = withPeers();

/**
 * Reads the parts the tests compare. A missing policy header becomes an empty string, so the
 * policy check fails plainly.
 */
async function get(path: string) {
  const res = await fetch(`${env.peers.origins.maker}${path}`);
  return {
    status: res.status,
    csp: res.headers.get('content-security-policy') ?? '',
    html: await res.text(),
  };
}

describe("maker's frame pages", () => {
  // `%26` and `%2C` keep an ampersand and a comma inside the one `tas` value. The ampersand in a
  // company name is then expected back as `&amp;`. A missing `tas` gives 400, an unknown one 404.
  it.each([
    ['/heatMap.php?tas=SPX500', 200, 'AAPL'],
    ['/heatMap.php?tas=SENSEX', 200, 'RELIANCE'],
    ['/technical-analysis.php?tas=NASDAQ:AMZN', 200, 'Amazon.com, Inc.'],
    ['/CompanyChart.php?tas=NSE:M%26M', 200, 'Mahindra &amp; Mahindra Limited'],
    ['/CompanyIDChart.php?tas=FX_IDC:EURUSD', 200, 'Euro / U.S. Dollar'],
    ['/CompanyChart.php?tas=UNISWAP3ETH:WETH%2CUSDC', 200, 'Wrapped Ether'],
    ['/Economic_Calendar.php', 200, 'Economic Calendar'],
    ['/globalIndex.php', 200, 'Nikkei 225'],
    ['/heatMap.php?tas=DAX', 404, 'No heat map'],
    ['/heatMap.php', 400, 'No heat map'],
    ['/CompanyChart.php', 400, 'No symbol given'],
    ['/CompanyChart.php?tas=AMZN:NASDAQ', 404, 'No data for <b>AMZN:NASDAQ</b>'],
  ])('%s answers %i', async (path, status, text) => {
    const res = await get(path);
    expect(res.status).toBe(status);
    expect(res.html).toContain(text);
    // Holds for the 400 and 404 rows too, as error pages carry the same policy.
    expect(res.csp).toContain("default-src 'none'");
    expect(res.html).not.toMatch(/<script/i);
  });

  it('writes a query value as text', async () => {
    // No listing has this symbol, so the 404 page repeats it, which is the path that must escape
    // it.
    const res = await get(`/technical-analysis.php?tas=${encodeURIComponent('"><script>alert(1)</script>')}`);
    expect(res.status).toBe(404);
    expect(res.html).toContain('&quot;&gt;&lt;script&gt;alert(1)&lt;/script&gt;');
  });
});
