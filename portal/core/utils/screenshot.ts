// DownloadHTMLScreenshot: a button that saves a block of the page as a PNG image.
import { captureFacility } from '../vendor/facilities';

export interface ScreenshotParams {
  buttonId: string;
  contentId: string;
  containerBoundry: string;
  screenShotWidth: number | string;
  filename: string;
}

export const CONTAINER_ID = 'reports-screenshot-container';

/** Starts a download of a data address under a name, through a temporary link. */
export function downloadDataUrl(dataUrl: string, filename: string): void {
  const link = document.createElement('a');
  link.href = dataUrl;
  link.download = filename;
  document.body.append(link);
  link.click();
  link.remove();
}

/** One capture: a work container of the given width holding a copy of the block, removed after. */
export async function captureBlock(params: ScreenshotParams): Promise<void> {
  const boundary = document.querySelector(params.containerBoundry);
  const content = document.getElementById(params.contentId);
  if (!boundary || !content) return;
  const container = document.createElement('div');
  container.id = CONTAINER_ID;
  container.style.width = `${Number(params.screenShotWidth)}px`;
  for (const child of content.childNodes) container.append(child.cloneNode(true));
  boundary.append(container);
  try {
    const capture = await captureFacility();
    if (!capture) return;
    downloadDataUrl(await capture.toPng(container), params.filename);
  } finally {
    container.remove();
  }
}

export function DownloadHTMLScreenshot(params: ScreenshotParams): void {
  document.getElementById(params.buttonId)?.addEventListener('click', () => {
    // A failed capture ends without a message, as read failures do.
    captureBlock(params).catch((err: unknown) => console.error('Log: screenshot failed', err));
  });
}
