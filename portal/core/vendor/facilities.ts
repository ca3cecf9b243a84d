// Facilities the portal loads on demand from its own server, as separate scripts next to the
// bundle: the HTML-to-image capture, the PDF writer and the spreadsheet writer. Each script sets
// its global once.
import type { jsPDF, jsPDFOptions } from 'jspdf';
import type { SheetData } from 'write-excel-file/browser';

export interface CaptureFacility {
  toPng(
    node: HTMLElement,
    options?: { backgroundColor?: string; quality?: number; width?: number },
  ): Promise<string>;
}

export interface PdfFacility {
  jsPDF: new (options?: jsPDFOptions) => jsPDF;
}

export interface SpreadsheetFacility {
  writeXlsxFile(data: SheetData, options?: { sheet?: string }): { toFile(fileName: string): Promise<void> };
}

declare global {
  interface Window {
    obCapture?: CaptureFacility;
    obPdf?: PdfFacility;
    obSpreadsheet?: SpreadsheetFacility;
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

export async function spreadsheetFacility(): Promise<SpreadsheetFacility | undefined> {
  if (!window.obSpreadsheet) await loadScript(`${VENDOR_BASE}spreadsheet.js`);
  return window.obSpreadsheet;
}
