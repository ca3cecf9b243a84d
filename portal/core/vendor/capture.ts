// The HTML-to-image capture, bundled as its own script and loaded on demand by the portal.
import { toPng } from 'html-to-image';
import type { CaptureFacility } from './facilities';

const facility: CaptureFacility = { toPng };
Object.assign(window, { obCapture: facility });
