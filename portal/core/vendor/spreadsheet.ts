// The spreadsheet writer, bundled as its own script and loaded on demand by the portal.
import writeXlsxFile from 'write-excel-file/browser';
import type { SpreadsheetFacility } from './facilities';

const facility: SpreadsheetFacility = { writeXlsxFile };
Object.assign(window, { obSpreadsheet: facility });
