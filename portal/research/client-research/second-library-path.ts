// Addresses of the second research library also begin with the first library's prefix, so the
// router starts both. The first library's page builds its base page there but sends no request
// and re-initialises no modal, so the second library's modal settings hold.
import { LIBRARY_ROOT } from '../client-research-v2/records';

/** True on the second library's addresses ("/client-research-v2" and below). */
export function isSecondLibraryPath(pathname: string): boolean {
  return pathname === LIBRARY_ROOT || pathname.startsWith(`${LIBRARY_ROOT}/`);
}
