import { defineConfig } from 'vitest/config';

// The date rules of these tests (the company page's, the dashboard's, the index strip's) must hold in the market's own zone and in one far from it, so
// they run once more in each.
const ZONED = [
  'portal/market/dashboard/*.test.ts',
  'portal/market/shared/flow-series.test.ts',
  'portal/market/shared/performer-points.test.ts',
  'portal/market/shared/index-strip-rows.test.ts',
  'portal/company/**/*.test.ts',
];

export default defineConfig({
  test: {
    environment: 'jsdom',
    restoreMocks: true,
    // A page's DOM test takes a second or two on a quiet machine and several times that on a
    // busy one: the limit is for a test that hangs, not for a slow machine.
    testTimeout: 30_000,
    hookTimeout: 30_000,
    unstubGlobals: true,
    // A shared or small machine can cap the workers (VITEST_MAX_WORKERS=4); the default uses them all.
    ...(process.env.VITEST_MAX_WORKERS ? { maxWorkers: Number(process.env.VITEST_MAX_WORKERS) } : {}),
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          include: ['app/**/*.test.ts', 'portal/**/*.test.ts', 'peers/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      ...['Asia/Karachi', 'America/New_York'].map((zone) => ({
        extends: true as const,
        test: { name: zone, include: ZONED, env: { TZ: zone } },
      })),
    ],
  },
});
