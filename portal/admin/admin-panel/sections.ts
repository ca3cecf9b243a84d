// The admin sections in the order the panel starts them. Each is started alone, so one that
// fails (or is not built yet) leaves the others running.
import type { ObUiAdmin } from '../../core/ob';

export const SECTION_ORDER = [
  'Sectors',
  'Company',
  'User',
  'SystemRoles',
  'IAClients',
  'Permissions',
  'Newsletter',
  'Contacts',
  'Jobs',
  'TradeAccount',
  'CaseStudies',
  'IndependentResearch',
  'Persons',
  'Designations',
  'FinancialAccuracy',
  'FinancialCompleteness',
  'TrackingSheet',
  'TrackingLog',
  'MarketDataUpload',
] as const;

interface Startable {
  init(): void;
}

const startable = (value: unknown): value is Startable =>
  typeof value === 'object' && value !== null && typeof (value as { init?: unknown }).init === 'function';

/** Starts every section found in `admin`, in order; answers the names started. */
export function startSections(admin: Partial<ObUiAdmin> | Record<string, unknown>): string[] {
  const started: string[] = [];
  for (const name of SECTION_ORDER) {
    const section = (admin as Record<string, unknown>)[name];
    if (!startable(section)) {
      console.log(`Log: the admin section ${name} is not there yet; skipped`);
      continue;
    }
    try {
      section.init();
      started.push(name);
    } catch (err) {
      console.error(`Log: the admin section ${name} failed to start`, err);
    }
  }
  return started;
}
