// Links of the video platform typed by the staff: watch links ("youtube.com/watch?v=ID&t=30")
// and short links ("youtu.be/ID?t=30"), with or without scheme and "www.".
import { platformHosts, type PlatformHosts } from './platform-settings';

/** The link without its first "http://", first "https://" and first "www.". */
function bare(value: string): string {
  return value.replace('http://', '').replace('https://', '').replace('www.', '');
}

/** The link is a watch link or a short link of the platform. */
export function checkYoutubeUrl(value: unknown, hosts: PlatformHosts = platformHosts()): boolean {
  if (typeof value !== 'string') return false;
  const rest = bare(value);
  if (rest.startsWith(`${hosts.main}/watch?v=`)) return true;
  return rest.replace(`${hosts.short}/`, `${hosts.main}?v=`).startsWith(`${hosts.main}?v=`);
}

/** The platform id a passing link names; null for a link that fails the check or names none. */
export function videoIdOf(value: unknown, hosts: PlatformHosts = platformHosts()): string | null {
  if (typeof value !== 'string' || !checkYoutubeUrl(value, hosts)) return null;
  const rest = bare(value);
  // A short link's id runs to its own query; a watch link's is its field "v".
  const short = `${hosts.short}/`;
  if (rest.startsWith(short)) return nonEmpty(rest.slice(short.length).split(/[?#]/)[0]);
  const v = rest.indexOf('?v=');
  return nonEmpty(rest.slice(v + 3).split(/[&#]/)[0]);
}

const nonEmpty = (id: string | undefined): string | null => (id ? id : null);
