// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { postForm, visitPortal, withPeers } from '../testing';

const stand = withPeers();
let origin: string;
// Set in a hook, so code that runs while the tests are being collected, such as a describe body,
// would still see it undefined.
beforeAll(() => {
  origin = stand.peers.origins.portal;
});

async function get(path: string, headers: Record<string, string> = {}) {
  // The body is parsed as JSON whatever the status, so this helper suits only routes whose
  // refusals are JSON too.
  const res = await fetch(`${origin}${path}`, { headers });
  return {
    status: res.status,
    body: (await res.json()) as { data?: Record<string, unknown>; message?: unknown },
  };
}

describe('the stand-in statement interface', () => {
  it('answers the sheets to the bearer token, refusing unknown or repeated keys', async () => {
    const { access } = await visitPortal(origin, '/research/company/LUCK');
    const bearer = { authorization: `Bearer ${access}` };
    const path = '/api/v3/company-statement?symbol=LUCK&interval=annual&type=balance';
    // Without the header the bearer check answers first, before the query is looked at.
    expect((await get(path)).status).toBe(401);
    const sheet = await get(path, bearer);
    expect(sheet.status).toBe(200);
    expect(sheet.body.data?.periods).toHaveLength(10);
    // Four keys where exactly three are wanted, so the otherwise valid query is refused.
    expect((await get(`${path}&extra=1`, bearer)).status).toBe(422);
    expect((await get(path.replace('annual', 'weekly'), bearer)).status).toBe(422);
    // A known sheet type for which this company has no sheet gives an empty object, not an error.
    expect((await get(path.replace('LUCK', 'DGKC').replace('balance', 'shareholders'), bearer)).body).toEqual(
      { data: {} },
    );
    expect((await get(path.replace('LUCK', 'NOSUCH'), bearer)).body).toEqual({ data: {} });
  });

  it('lists the office holders, one who left among them', async () => {
    // No token is sent: this route has no bearer check.
    const persons = await get('/persons/organization?code=MEBL');
    const per = persons.body.data?.per as { ed?: string }[];
    expect(per.filter((p) => p.ed)).toHaveLength(1);
  });

  it('says whether a report exists only to a write with the CSRF token and the bearer token', async () => {
    const { cookie, csrf, access } = await visitPortal(origin, '/research/company/LUCK');
    // Bucket and file travel in the address even though this is a POST; the form body stays empty.
    const check = (file: string, headers: Record<string, string>) =>
      postForm(`${origin}/api/v3/check-file-url?bucket=ob-annual-reports&file=${file}`, headers, '');
    const headers = { cookie, 'x-csrf-token': csrf, authorization: `Bearer ${access}` };
    expect((await check('LUCK_2025.pdf', headers)).body).toEqual({ message: true });
    expect((await check('LUCK_2023.pdf', headers)).body).toEqual({ message: false });
    // The bearer token is still sent here, so the 419 can only come from the absent CSRF token.
    expect((await check('LUCK_2025.pdf', { cookie, authorization: headers.authorization })).status).toBe(419);
  });
});
