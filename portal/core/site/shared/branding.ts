// The sister analytics site's branding on the public pages: the particle backdrop (landing and
// analytics pages only), no Facebook sign-up, no forgotten-password link, its own page icon.
import { jQuery as $ } from '../../jquery-global';
import { startParticles } from '../particles/particle-canvas';

export const ANALYTICS_ICON = '/assets/images/analytics-favicon.png';

export function applyAnalyticsBranding(options: { particles: boolean }): void {
  if (options.particles) {
    const host = document.getElementById('ob-particles-js');
    if (host) startParticles(host);
  }
  $('.facebook-signup').hide();
  $('#ob-signup-forgot').hide();
  $('link[rel="icon"]').attr('href', ANALYTICS_ICON);
}
