// ob.utils.PdfDownload: the company page's export of its summary and tabs into a two-page PDF.
import { loadModule } from '../module';
import { ob } from '../ob';
import { captureFacility, pdfFacility } from '../vendor/facilities';

export interface Box {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** A4 landscape in millimetres, with a margin round the picture. */
const PAGE = { w: 297, h: 210, margin: 10 };

/** The largest box of the image's aspect ratio inside `area`, centred across, at its top. */
export function fitImage(width: number, height: number, area: Box): Box {
  if (width <= 0 || height <= 0) return { x: area.x, y: area.y, w: 0, h: 0 };
  const scale = Math.min(area.w / width, area.h / height);
  const w = width * scale;
  const h = height * scale;
  return { x: area.x + (area.w - w) / 2, y: area.y, w, h };
}

const PARTS = ['ob-company-detail', 'ob-company-tabs'];

function documentReady(): Promise<void> {
  if (document.readyState !== 'loading') return Promise.resolve();
  return new Promise((resolve) =>
    document.addEventListener('DOMContentLoaded', () => resolve(), { once: true }),
  );
}

export async function exportPdf(filename = 'WebSiteScreen.pdf'): Promise<void> {
  const [pdf, capture] = await Promise.all([pdfFacility(), captureFacility(), documentReady()]);
  if (!pdf || !capture) return;
  window.scrollTo(0, 0);
  const elements = PARTS.map((id) => document.getElementById(id));
  if (elements.some((el) => el === null)) return;
  const pictures = await Promise.all(
    (elements as HTMLElement[]).map(async (el) => ({
      // No background colour given: the canvas stays transparent and the element keeps its own.
      url: await capture.toPng(el, { quality: 1 }),
      width: el.offsetWidth,
      height: el.offsetHeight,
    })),
  );
  const doc = new pdf.jsPDF({ orientation: 'landscape', unit: 'mm', format: 'a4' });
  const area = { x: PAGE.margin, y: PAGE.margin, w: PAGE.w - 2 * PAGE.margin, h: PAGE.h - 2 * PAGE.margin };
  pictures.forEach((picture, i) => {
    if (i > 0) doc.addPage('a4', 'landscape');
    const box = fitImage(picture.width, picture.height, area);
    doc.addImage(picture.url, 'PNG', box.x, box.y, box.w, box.h);
  });
  doc.save(filename);
}

export const PdfDownload = {
  /** Runs one export; a failed capture or script load ends it without a message. */
  init(): void {
    exportPdf().catch((err: unknown) => console.error('Log: PDF export failed', err));
  },
};

declare module '../ob' {
  interface ObUtilsArea {
    PdfDownload: typeof PdfDownload;
  }
}

loadModule('ob.utils.PdfDownload', () => {
  ob.utils.PdfDownload = PdfDownload;
});
