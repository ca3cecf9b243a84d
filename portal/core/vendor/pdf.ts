// The PDF writer, bundled as its own script and loaded on demand by the portal.
import { jsPDF } from 'jspdf';
import type { PdfFacility } from './facilities';

const facility: PdfFacility = { jsPDF };
Object.assign(window, { obPdf: facility });
