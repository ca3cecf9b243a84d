// @vitest-environment node
import { Linter } from 'eslint';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { layersPlugin } from './eslint-layers.js';

/**
 * The rule works out its own root the same way from the same folder, so paths joined to this one
 * match its folder prefixes such as 'app/core/'.
 */
const root = path.resolve(import.meta.dirname, '..');
const linter = new Linter({ configType: 'flat' });

/**
 * Lints the text as if it stood at that path; the file itself is not read and need not exist. The
 * count takes in parse errors too, so an expected 0 also shows that the code parses.
 */
function errors(file: string, code: string): number {
  return linter.verify(
    code,
    [
      {
        files: ['**/*.ts'],
        plugins: { local: layersPlugin },
        rules: { 'local/layers': 'error' },
        languageOptions: { sourceType: 'module' },
      },
    ],
    path.join(root, file),
  ).length;
}

describe('import directions', () => {
  // The rule stops at the first boundary crossed, so one import gives at most one error. For
  // 'app/platform/http.ts', '../core/start' resolves to 'app/core/start', which begins with the
  // denied 'app/core/'.
  it.each([
    ['app/platform/http.ts', "import '../core/start';", 1],
    ['app/core/start.ts', "import '../platform/http';", 0],
    ['app/core/start.ts', "import '../../portal/core/ob';", 1],
    ['app/core/start.ts', "import fs from 'node:fs';", 1],
    ['app/core/start.test.ts', "import fs from 'node:fs';", 0],
    ['app/core/sync/sync-answer.ts', "import { addChatMsg } from '../../info/chat/chat-list';", 1],
    ['app/core/sync/sync-answer.ts', "const m = import('../../info/chat/chat-list');", 1],
    ['app/core/push/push.test.ts', "import '../../info/info-steps';", 0],
    ['app/info/chat/chat-list.ts', "import '../../core/app-context';", 0],
    ['portal/core/ob.ts', "import '../market/home';", 1],
    ['portal/charts/bar.ts', "import '../core/ob';", 0],
    ['portal/charts/bar.ts', "import '../company/page';", 1],
    ['peers/maker/server.ts', "import '../../app/platform/http';", 1],
    ['portal/market/home.ts', "export * from '../../peers/main';", 1],
    ['portal/core/market/market.ts', "import '../testing/snapshot-fixture';", 1],
    ['portal/core/market/query.test.ts', "import '../testing/snapshot-fixture';", 0],
  ])('%s: %s gives %i error(s)', (file, code, count) => expect(errors(file, code)).toBe(count));
});
