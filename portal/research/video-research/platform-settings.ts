// Settings of the outside video platform. A deployment sets them in the page's meta tags
// "video-embed-root" (scheme and host of the embedded player), "video-platform-host" (the main
// host of watch links) and "video-short-host" (the short-link host); else the defaults hold.
import { embedRoot, frameAddress } from '../../core/utils/safe-address';

export const DEFAULT_PLATFORM_HOST = 'youtube.com';
export const DEFAULT_SHORT_HOST = 'youtu.be';

export interface PlatformHosts {
  main: string;
  short: string;
}

function meta(name: string, fallback: string): string {
  const set = document.querySelector(`meta[name="${name}"]`)?.getAttribute('content');
  return set?.trim() || fallback;
}

export function platformHosts(): PlatformHosts {
  return {
    main: meta('video-platform-host', DEFAULT_PLATFORM_HOST),
    short: meta('video-short-host', DEFAULT_SHORT_HOST),
  };
}

/**
 * The embedded player's address for a platform id: starting at once, muted. Null when the
 * configured root is no web address, so that no frame opens anything else.
 */
export function embedAddress(videoId: string): string | null {
  const root = embedRoot();
  const address = `${root}/embed/${encodeURIComponent(videoId)}?autoplay=1&mute=1`;
  return /^https?:\/\//i.test(root) ? frameAddress(address) : null;
}
