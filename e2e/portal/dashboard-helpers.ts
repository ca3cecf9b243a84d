// The dashboard's notice dialogs, as cookies: a returning visitor who has ticked each of them
// away sees the page itself, which the widget tests need.
import type { Page } from '@playwright/test';
import type { Control } from '../fixtures';

export const NOTICE_COOKIES = {
  videoShown: 'false',
  allowUpdateModal: '0',
  hideDashboardResetPassword: '1',
  hideDashboardDisclaimer: '1',
} as const;

export async function returningVisitor(page: Page, control: Control): Promise<void> {
  const url = control.origins.portal;
  await page
    .context()
    .addCookies(Object.entries(NOTICE_COOKIES).map(([name, value]) => ({ name, value, url })));
}
