// The maker's pages shown in the snapshot's frames. The symbol travels URL-encoded in `tas`;
// the frames may run their own scripts but neither navigate the app nor open windows.
import { app } from '../../core/app-context';

export const TECHNICAL_FRAME = 'TechnicalAnalysisFrame';
export const DEFAULT_TAS = 'NASDAQ:AMZN';
export const FRAME_SANDBOX = 'allow-scripts';

/** `URL` + page + "?tas=" + the outside symbol, encoded. */
export function frameAddress(page: string, tas: string): string {
  return `${app().roots.URL}${page}?tas=${encodeURIComponent(tas)}`;
}

/** A borderless, full-width frame 450 pixels high. */
export function pageFrame(doc: Document, src: string, title: string): HTMLIFrameElement {
  const frame = doc.createElement('iframe');
  frame.className = 'cd-frame';
  frame.title = title;
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.referrerPolicy = 'no-referrer';
  frame.src = src;
  return frame;
}

/** Points the technical-analysis frame at a symbol's page. */
export function showTechnicalAnalysis(tas: string): void {
  const frame = app().doc.getElementById(TECHNICAL_FRAME);
  if (!(frame instanceof HTMLIFrameElement)) return;
  frame.setAttribute('sandbox', FRAME_SANDBOX);
  frame.src = frameAddress('technical-analysis.php', tas);
}

/** Until a symbol is opened the frame shows the default symbol's page. */
export function ensureTechnicalAnalysis(): void {
  const frame = app().doc.getElementById(TECHNICAL_FRAME);
  if (frame instanceof HTMLIFrameElement && !frame.getAttribute('src')) showTechnicalAnalysis(DEFAULT_TAS);
}
