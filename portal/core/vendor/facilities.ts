// Facilities the portal loads on demand from its own server, as separate scripts next to the
// bundle: the HTML-to-image capture and the PDF writer. Each script sets its global once.
import type { jsPDF, jsPDFOptions } from 'jspdf';

export interface CaptureFacility {
  toPng(
    node: HTMLElement,
    options?: { backgroundColor?: string; quality?: number; width?: number },
  ): Promise<string>;
}

export interface PdfFacility {
  jsPDF: new (options?: jsPDFOptions) => jsPDF;
}

declare global {
  interface Window {
    obCapture?: CaptureFacility;
    obPdf?: PdfFacility;
  }
}

/** Where the bundle's own scripts are served. */
export const VENDOR_BASE = '/assets/vendor/';

const loading = new Map<string, Promise<void>>();

/** Adds a script element once per address; a failed load may be tried again. */
export function loadScript(src: string): Promise<void> {
  const known = loading.get(src);
  if (known) return known;
  const done = new Promise<void>((resolve, reject) => {
    const script = document.createElement('script');
    script.src = src;
    script.async = true;
    script.onload = () => resolve();
    script.onerror = () => {
      loading.delete(src);
      script.remove();
      reject(new Error(`could not load ${src}`));
    };
    document.head.append(script);
  });
  loading.set(src, done);
  return done;
}

export async function captureFacility(): Promise<CaptureFacility | undefined> {
  if (!window.obCapture) await loadScript(`${VENDOR_BASE}capture.js`);
  return window.obCapture;
}

export async function pdfFacility(): Promise<PdfFacility | undefined> {
  if (!window.obPdf) await loadScript(`${VENDOR_BASE}pdf.js`);
  return window.obPdf;
}
