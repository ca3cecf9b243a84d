// The research libraries show their preview first: every read still starts with the page, but
// the building of what is not on screen at start (dialogs and their forms, dropdown menus, date
// pickers, the upload widget, the full-screen frame) waits until the preview's first frame has
// been painted.
import type { Lifecycle } from '../../core/page/lifecycle';
import { StartGate } from '../../core/page/start-gate';

export const afterPreview = (lifecycle: Lifecycle): StartGate =>
  new StartGate(lifecycle, {
    limitMs: 8_000,
    frameLimitMs: 1_000,
    failure: 'a part of the research library failed to set up',
  });
