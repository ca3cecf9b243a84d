// The uploads of the admin panel and of the research library, each tried with one table of
// files: empty, one byte over the form's limit, a program, a web page and a good file. A bad
// file is refused by the form before anything is sent, with a visible message; and when the
// form's check is passed by (the request carries another file than the one chosen), the
// stand-in's refusal reaches the page and is shown as well.
import type { Locator, Page, Route } from '@playwright/test';
import { expect, screenshot, test, type Control } from '../fixtures';
import { expectSeen, openPage, settle } from './helpers';
import { paced } from '../pace';

const MB = 1024 * 1024;

interface Payload {
  name: string;
  mimeType: string;
  buffer: Buffer;
}

interface Case {
  label: string;
  file: Payload;
  /** What the form says, and the stand-in when the form is passed by. */
  refusal: string;
  /** What the upload widget says in the form's place, where it has its own text. */
  widget?: string;
}

/** The bad files of a form taking `label` files of at most `limitMb`, named and typed as given. */
function badFiles(
  label: string,
  extension: string,
  mimeType: string,
  limitMb: number,
  content: Buffer,
): Case[] {
  return [
    {
      label: 'an empty file',
      file: { name: `empty${extension}`, mimeType, buffer: Buffer.alloc(0) },
      refusal: `empty${extension} is empty.`,
    },
    {
      label: 'a file one byte over the limit',
      // Starts as a good file does, so that only its size is wrong.
      file: {
        name: `big${extension}`,
        mimeType,
        buffer: Buffer.concat([content, Buffer.alloc(limitMb * MB + 1 - content.length)]),
      },
      refusal: `big${extension} is larger than ${limitMb} MB.`,
    },
    {
      label: 'a program',
      file: { name: 'setup.exe', mimeType: 'application/x-msdownload', buffer: Buffer.from('MZ\x90\x00') },
      refusal: `setup.exe is no ${label} file.`,
    },
    {
      label: 'a web page',
      file: {
        name: 'page.html',
        mimeType: 'text/html',
        buffer: Buffer.from('<html><script>1</script></html>'),
      },
      refusal: `page.html is no ${label} file.`,
    },
  ];
}

const SHEET = Buffer.from('SYMBOL,BUY,SELL\nLUCK,100,50\n');
const GOOD_SHEET: Payload = { name: 'fipi.csv', mimeType: 'text/csv', buffer: SHEET };
const SHEET_CASES = badFiles('CSV or Excel', '.xlsx', 'application/vnd.ms-excel', 5, SHEET);

const PDF = Buffer.from('%PDF-1.4\n1 0 obj << >> endobj\n%%EOF\n');
const GOOD_PDF: Payload = { name: 'Cement outlook.pdf', mimeType: 'application/pdf', buffer: PDF };
// The upload widget's own texts for a size or a name it does not take.
const WIDGET_TEXTS: Record<string, string> = {
  'a file one byte over the limit': 'File is too big (4MiB). Max filesize: 4MiB.',
  'a program': "You can't upload files of this type.",
  'a web page': "You can't upload files of this type.",
};
const PDF_CASES = badFiles('PDF', '.pdf', 'application/pdf', 4, PDF).map((c) => ({
  ...c,
  widget: WIDGET_TEXTS[c.label],
}));

/** The multipart body with the file part of `field` carrying `file` instead of what was chosen. */
function withFile(route: Route, field: string, file: Payload): Buffer {
  const request = route.request();
  const boundary = /boundary=(.+)$/.exec(request.headers()['content-type'] ?? '')?.[1] ?? '';
  const delimiter = `--${boundary}`;
  const parts = (request.postDataBuffer() ?? Buffer.alloc(0)).toString('latin1').split(delimiter);
  const swapped = parts.map((part) =>
    part.includes(`name="${field}"; filename=`)
      ? `\r\nContent-Disposition: form-data; name="${field}"; filename="${file.name}"\r\n` +
        `Content-Type: ${file.mimeType}\r\n\r\n${file.buffer.toString('latin1')}\r\n`
      : part,
  );
  return Buffer.from(swapped.join(delimiter), 'latin1');
}

/** From now on the upload to `path` carries `file()` in its part `field`, whatever was chosen. */
async function passBy(page: Page, path: string, field: string, file: () => Payload): Promise<void> {
  await page.route(`**${path}`, (route) => route.continue({ postData: withFile(route, field, file()) }));
}

/** The panel's message area, or the dialog's box for an upload in a dialog. */
const errorBox = (page: Page, text: string) =>
  page.locator('.ob-message.error').filter({ hasText: text }).last();

/** Each bad file refused by the form, visibly, with nothing sent. */
async function refusedByForm(
  page: Page,
  cases: readonly Case[],
  sent: () => number,
  send: (file: Payload) => Promise<void>,
): Promise<void> {
  for (const c of cases) {
    await test.step(`the form refuses ${c.label}`, async () => {
      await send(c.file);
      await expect(errorBox(page, c.widget ?? c.refusal)).toBeVisible();
      expect(sent()).toBe(0);
    });
  }
}

/** Each bad file on the wire, the form passed by: the stand-in's refusal is shown. */
async function refusedByStandIn(
  page: Page,
  control: Control,
  path: string,
  cases: readonly Case[],
  send: () => Promise<void>,
): Promise<void> {
  for (const c of cases) {
    await test.step(`the stand-in refuses ${c.label}`, async () => {
      const before = control.requests({ path }).length;
      await send();
      await expect.poll(() => control.requests({ path }).length).toBe(before + 1);
      const sentFiles = control.requests({ path }).at(-1)?.files ?? [];
      expect(sentFiles.map((f) => [f.fileName, f.size])).toEqual([[c.file.name, c.file.buffer.length]]);
      await expect(errorBox(page, c.refusal)).toBeVisible();
    });
  }
}

test.describe('uploads', () => {
  // Three rounds of five files, some of 5 MB, on a busy machine.
  test.slow();

  test('market data: the table of files, by the form and by the stand-in', async ({ page, control }) => {
    const PATH = '/admin-panel/nccpl/upload';
    const errors = await openPage(page, control, '/admin-panel?tab=checks-tab&section=market-data-upload', {
      user: 'admin',
    });
    const body = page.locator('.ap__section[data-section="market-data-upload"]');
    const input = body.locator('[name="files[]"]');
    const upload = body.locator('.upload');
    await expect(body.locator('.ob-fileLimit')).toHaveText(
      'CSV or Excel files (.csv, .xls, .xlsx) of at most 5 MB each.',
    );
    await expect(body.locator('.ob-fileLimit')).toBeVisible();
    const send = async (files: Payload[]) => {
      await input.setInputFiles(files);
      await upload.click();
      await expect(upload).not.toHaveClass(/loading/);
    };

    await refusedByForm(
      page,
      SHEET_CASES,
      () => control.requests({ path: PATH }).length,
      (f) => send([f]),
    );
    // One bad file among good ones stops them all, naming only it.
    await send([GOOD_SHEET, SHEET_CASES[2]?.file as Payload]);
    await expect(errorBox(page, 'setup.exe is no CSV or Excel file.')).toBeVisible();
    expect(control.requests({ path: PATH })).toHaveLength(0);
    await settle(page);
    await screenshot(page, 'portal-upload-market-data-refused');

    let onWire = GOOD_SHEET;
    await passBy(page, PATH, 'files[]', () => onWire);
    await refusedByStandIn(page, control, PATH, SHEET_CASES, async () => {
      onWire = nextCase(SHEET_CASES, control, PATH).file;
      await send([GOOD_SHEET]);
    });
    await page.unroute(`**${PATH}`);

    const reloaded = page.waitForEvent('load');
    await send([GOOD_SHEET]);
    await reloaded;
    expect(sentNames(control, PATH).at(-1)).toBe('fipi.csv');
    expect(errors).toEqual([]);
  });

  test('statements: the table of files, by the form and by the stand-in', async ({ page, control }) => {
    const PATH = '/admin-panel/company-data/upload/consolidated';
    const errors = await openPage(page, control, '/admin-panel?tab=company-tab&section=all-companies', {
      user: 'admin',
    });
    const section = page.locator('.ap__section[data-section="all-companies"]');
    await expect(section.locator('table tbody tr').first()).toBeAttached();
    await section.locator('.ap__companyTable__consolidatedCompanyData--add[data-id="1"]').click();
    const dialog = page.locator('.ui.modal[data-modal="add-api-company-data"]');
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.ob-fileLimit')).toHaveText(
      'CSV or Excel files (.csv, .xls, .xlsx) of at most 5 MB.',
    );
    const button = dialog.locator('.actions .ui.primary.button');
    const send = async (file: Payload) => {
      await dialog.locator('[name="excel"]').setInputFiles(file);
      await button.click();
      await expect(button).not.toHaveClass(/loading/);
    };

    await refusedByForm(page, SHEET_CASES, () => control.requests({ path: PATH }).length, send);
    await expect(dialog).toBeVisible();
    await settle(page);
    await screenshot(page, 'portal-upload-statement-refused');

    let onWire = GOOD_SHEET;
    await passBy(page, PATH, 'excel', () => onWire);
    await refusedByStandIn(page, control, PATH, SHEET_CASES, async () => {
      onWire = nextCase(SHEET_CASES, control, PATH).file;
      await send(GOOD_SHEET);
    });
    await page.unroute(`**${PATH}`);

    await send(GOOD_SHEET);
    await expect(dialog).toBeHidden();
    expect(sentNames(control, PATH).at(-1)).toBe('fipi.csv');
    expect(errors).toEqual([]);
  });

  test('research: the table of files, by the upload widget and by the stand-in', async ({
    page,
    control,
  }) => {
    const PATH = '/client-research-v2/data/upload';
    const errors = await openPage(page, control, '/client-research-v2', { user: 'editor' });
    await expect(page.locator('.ob-clientRes .__list--recent .item').first()).toBeVisible();
    await page.locator('.ob-clientRes .__addResearch').click();
    const modal = page.locator('#res-add-research-modal');
    await expect(modal).toBeVisible();
    await expectSeen(modal.locator('.dz-message'), 'at most 4 MB', 'contains');
    await pick(modal, '.__categoryDrp', 'Fixed Income');
    await pick(modal, '.__analystDrp', 'Sana Qureshi');
    await modal.locator('[name="form_title"]').fill('Rates outlook');
    const submit = modal.locator('.__submit');
    const add = async (file: Payload) => {
      // The area holds one file: the one before goes first.
      for (const remove of await modal.locator('.dz-remove').all()) await remove.click();
      await page.locator('input.dz-hidden-input').setInputFiles(file);
    };

    await refusedByForm(
      page,
      PDF_CASES,
      () => control.requests({ path: PATH }).length,
      async (file) => {
        await add(file);
        await expect(modal.locator('.dz-error-message').last()).toBeVisible();
        await expect(submit).toHaveClass(/disabled/);
      },
    );

    let onWire = GOOD_PDF;
    await passBy(page, PATH, 'file', () => onWire);
    await refusedByStandIn(page, control, PATH, PDF_CASES, async () => {
      onWire = nextCase(PDF_CASES, control, PATH).file;
      await add(GOOD_PDF);
      await submit.click();
      await expect(modal.locator('.dz-error-message').last()).toBeVisible();
    });
    await page.unroute(`**${PATH}`);
    await settle(page);
    await screenshot(page, 'portal-upload-research-refused');

    await add(GOOD_PDF);
    const reloaded = page.waitForEvent('load');
    await submit.click();
    await reloaded;
    expect(sentNames(control, PATH).at(-1)).toBe('Cement outlook.pdf');
    expect(errors).toEqual([]);
  });
});

const sentNames = (control: Control, path: string) =>
  control.requests({ path }).flatMap((r) => r.files.map((f) => f.fileName));

/** The first case the stand-in has not been sent yet. */
function nextCase(cases: readonly Case[], control: Control, path: string): Case {
  const sent = sentNames(control, path);
  const next = cases.find((c) => !sent.includes(c.file.name));
  if (!next) throw new Error('no case left');
  return next;
}

/** Picks an item of a UI kit dropdown and sees it chosen. */
async function pick(scope: Locator, dropdown: string, item: string): Promise<void> {
  const box = scope.locator(dropdown);
  const option = box.locator('.menu .item', { hasText: item }).first();
  await expect(async () => {
    if (/\bactive\b/.test((await option.getAttribute('class')) ?? '')) return;
    if (!(await option.isVisible())) await box.click();
    await option.click({ timeout: paced(2000) });
    expect(await option.getAttribute('class')).toMatch(/\bactive\b/);
  }).toPass({ timeout: paced(20_000) });
}
