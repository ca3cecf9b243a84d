// ob.Utils: small functions used across the portal, and the page's two request credentials,
// read once from its meta tags while the bundle loads (the tags stand before the script).
import { jQuery as $ } from '../jquery-global';
import { loadModule } from '../module';
import { ob } from '../ob';
import { capitalizeText, getMonthInNumber } from '../text/text-helpers';
import { arraySum } from './array-sum';
import { convert } from './convert';
import { calcExDate } from './ex-date';
import { paginate } from './paginate';
import { DownloadHTMLScreenshot } from './screenshot';
import { getURLAttr } from './url-attr';

/** The form's successful controls as {name: value}; a later control of a name wins. */
export function getFormData(form: HTMLFormElement | string): Record<string, string> {
  const data: Record<string, string> = {};
  for (const { name, value } of $(form as HTMLFormElement).serializeArray()) data[name] = value;
  return data;
}

/** Scrolled to within one pixel of the end. */
export function isScrolledToBottom(element: Element): boolean {
  return element.scrollHeight - element.scrollTop <= element.clientHeight + 1;
}

function meta(name: string): string | null {
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null;
}

/** Reads the page's credentials; a missing tag gives the empty text (no usable header). */
export function readCredentials(): { accessToken: string; csrfToken: string; isServicePage: number } {
  const access = meta('access-token');
  return {
    accessToken: access === null ? '' : `Bearer ${access}`,
    csrfToken: meta('csrf-token') ?? '',
    isServicePage: document.querySelectorAll('#ob-service-page').length,
  };
}

function makeUtils() {
  return {
    getFormData,
    isScrolledToBottom,
    DownloadHTMLScreenshot,
    arraySum,
    convert,
    capitalizeText,
    getURLAttr,
    paginate,
    getMonthInNumber,
    calcExDate,
    ...readCredentials(),
  };
}

export type ObUtils = ReturnType<typeof makeUtils>;

declare module '../ob' {
  interface ObServices {
    Utils: ObUtils;
  }
}

loadModule('ob.Utils', () => {
  ob.Utils = makeUtils();
});
