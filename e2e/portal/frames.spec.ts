// Every frame of the portal: documents and the video player load only from the page's own
// origin and the hosts the page names (its policy's frame-src lists exactly those), and each
// frame is sandboxed with the least it needs. A PDF shows in the browser's viewer, which runs in
// no sandboxed frame, so a document frame goes without its sandbox only once the document
// answers as a PDF; an HTML page at a document's address shows inert.
import type { Locator, Page } from '@playwright/test';
import { expect, test, type Control } from '../fixtures';
import { NOTICE_COOKIES } from './dashboard-helpers';
import { openPage } from './helpers';

/** What the embedded player needs, and no more. */
const PLAYER_SANDBOX =
  'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';

interface DocumentCase {
  name: string;
  path: string;
  user?: string;
  /** What opens the frame, once the page has drawn. */
  open(page: Page): Promise<void>;
  frame: string;
  /** The document's address on the portal (a prefix ending in "*"). */
  document: string;
  /** The request that answers the document's address, when a reply names it. */
  addressRequest?: string;
}

const financialsReport = async (page: Page) => {
  await page.locator('#ob-company-tabs .menu .item[data-tab="financials"]').click();
  const link = page.locator(
    '.ui.tab[data-tab="financials/balance-sheet"] thead .ob-open-report[data-filename="LUCK_2025.pdf"]',
  );
  await expect(link).toHaveCSS('visibility', 'visible');
  await link.click();
};

const DOCUMENTS: DocumentCase[] = [
  {
    name: 'the document preview (user manual)',
    path: '/__forms',
    open: (page) => page.getByRole('button', { name: 'Preview the user manual' }).click(),
    frame: '#ob-fullscreen-modal iframe',
    document: '/files/manuals/*',
    addressRequest: '/client-research/get-file-url/*',
  },
  {
    name: 'the research library’s document',
    path: '/client-research',
    user: 'editor',
    open: () => Promise.resolve(),
    frame: '#ob-clientres .ob-embed iframe',
    document: '/files/research-docs/*',
    addressRequest: '/client-research/get-file-url/*',
  },
  {
    name: 'the second research library’s preview',
    path: '/client-research-v2',
    user: 'editor',
    open: () => Promise.resolve(),
    frame: '.ob-clientRes .__preview iframe.__iframe',
    document: '/client-research-v2/file',
  },
  {
    name: 'the financial report',
    path: '/research/company/LUCK',
    open: financialsReport,
    frame: '#ob-fullscreen-modal iframe',
    document: '/files/ob-annual-reports/*',
  },
];

/** An HTML page that marks its own document when its script runs. */
const HOSTILE_PAGE = '<h1 id="hostile">not a document</h1><script>document.body.dataset.ran = "yes"</script>';

/** The frames of the browser's PDF viewer that show a document. */
const viewers = (page: Page) => page.frames().filter((f) => f.url().startsWith('chrome-extension://'));

async function framePolicy(page: Page): Promise<string> {
  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  return /frame-src ([^;]*)/.exec(policy ?? '')?.[1] ?? '';
}

async function open(
  page: Page,
  control: Control,
  c: DocumentCase,
): Promise<{ frame: Locator; errors: string[] }> {
  const errors = await openPage(page, control, c.path, { user: c.user });
  await c.open(page);
  return { frame: page.locator(c.frame), errors };
}

test.describe('document frames', () => {
  for (const c of DOCUMENTS) {
    // The PDF is shown by the desktop browser's viewer.
    test(`${c.name}: a PDF shows unsandboxed, an HTML page at its address inert`, async ({
      pdfPage: page,
      control,
    }) => {
      let { frame, errors } = await open(page, control, c);
      await expect(frame).toHaveAttribute('src', new RegExp(`^${control.origins.portal}`));
      await expect(frame).not.toHaveAttribute('sandbox');
      await expect.poll(() => viewers(page).length).toBeGreaterThan(0);
      expect(await framePolicy(page)).toBe("'self'");
      expect(errors).toEqual([]);

      control.fault({
        server: 'portal',
        path: c.document,
        status: 200,
        contentType: 'text/html',
        body: HOSTILE_PAGE,
      });
      ({ frame, errors } = await open(page, control, c));
      await expect(frame).toHaveAttribute('src', new RegExp(`^${control.origins.portal}`));
      await expect(frame).toHaveAttribute('sandbox', '');
      const inside = page.frameLocator(c.frame);
      await expect(inside.locator('#hostile')).toHaveText('not a document');
      await expect(inside.locator('body')).not.toHaveAttribute('data-ran');
      expect(errors).toEqual([]);
    });
  }

  for (const c of DOCUMENTS.filter((d) => d.addressRequest !== undefined)) {
    test(`${c.name}: an address on a host the page does not name is not framed`, async ({
      page,
      control,
    }) => {
      control.fault({
        server: 'portal',
        path: c.addressRequest ?? '',
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ type: 'success', message: `${control.origins.outside}/files/a.pdf` }),
      });
      const refused = page.waitForEvent('console', (msg) =>
        msg.text().startsWith('Log: a document address outside the hosts this page names was not shown'),
      );
      const { errors } = await open(page, control, c);
      await refused;
      await expect(page.locator(c.frame)).toHaveCount(0);
      expect(control.requests({ server: 'outside' })).toEqual([]);
      expect(errors).toEqual([]);
    });
  }
});

test.describe('video player frames', () => {
  test('the watch page plays from the embed root the page names, in the player’s sandbox', async ({
    page,
    control,
  }) => {
    const errors = await openPage(
      page,
      control,
      `/video-research/watch/${encodeURIComponent('apl+9Kd=Q2z')}`,
    );
    const frame = page.locator('.vr__videoItem__player iframe');
    await expect(frame).toHaveAttribute('sandbox', PLAYER_SANDBOX);
    await expect(frame).toHaveAttribute(
      'src',
      `${control.origins.outside}/embed/apl%2B9Kd%3DQ2z?autoplay=1&mute=1`,
    );
    await expect(page.frameLocator('.vr__videoItem__player iframe').locator('#video-id')).toHaveText(
      'apl+9Kd=Q2z',
    );
    expect(await framePolicy(page)).toBe(`'self' ${control.origins.outside}`);
    expect(errors).toEqual([]);
  });

  test('the dashboard’s introduction video, in the player’s sandbox', async ({ page, control }) => {
    const { videoShown: _shown, ...others } = NOTICE_COOKIES;
    const url = control.origins.portal;
    await page.context().addCookies(Object.entries(others).map(([name, value]) => ({ name, value, url })));
    const errors = await openPage(page, control, '/dashboard', { user: 'reader' });
    const frame = page.locator('#ob-company-video iframe');
    await expect(frame).toHaveAttribute('sandbox', PLAYER_SANDBOX);
    await expect(page.frameLocator('#ob-company-video iframe').locator('#video-id')).toHaveText(
      'ob-intro-2025',
    );
    expect(await framePolicy(page)).toBe(`'self' ${control.origins.outside}`);
    expect(errors).toEqual([]);
  });
});
