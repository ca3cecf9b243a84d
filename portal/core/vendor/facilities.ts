// Facilities the portal loads on demand from its own server, as separate scripts next to the
// bundle: the HTML-to-image capture, the PDF writer, the spreadsheet writer and the formula
// typesetter (with its style sheet). Each script sets its global once.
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

export interface FormulaOptions {
  displayMode?: boolean;
  throwOnError?: boolean;
  trust?: boolean;
  maxSize?: number;
  maxExpand?: number;
  strict?: boolean | 'ignore' | 'warn' | 'error';
}

export interface FormulaFacility {
  render(tex: string, element: HTMLElement, options: FormulaOptions): void;
}

declare global {
  interface Window {
    obFormula?: FormulaFacility;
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

/** Adds a style sheet once per address; a failed load may be tried again. */
export function loadStyle(href: string): Promise<void> {
  const known = loading.get(href);
  if (known) return known;
  const done = new Promise<void>((resolve, reject) => {
    const link = document.createElement('link');
    link.rel = 'stylesheet';
    link.href = href;
    link.onload = () => resolve();
    link.onerror = () => {
      loading.delete(href);
      link.remove();
      reject(new Error(`could not load ${href}`));
    };
    document.head.append(link);
  });
  loading.set(href, done);
  return done;
}

export async function formulaFacility(): Promise<FormulaFacility | undefined> {
  if (!window.obFormula)
    await Promise.all([loadScript(`${VENDOR_BASE}formula.js`), loadStyle(`${VENDOR_BASE}formula.css`)]);
  return window.obFormula;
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
