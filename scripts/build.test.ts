// @vitest-environment node
import * as esbuild from 'esbuild';
import { describe, expect, it } from 'vitest';
import { appBuild } from './build';

async function appScript(release: boolean): Promise<string> {
  const out = await esbuild.build({
    ...appBuild({ release }),
    minify: false,
    sourcemap: false,
    write: false,
    logLevel: 'silent',
  });
  return out.outputFiles.find((f) => f.path.endsWith('app.js'))?.text ?? '';
}

describe('the app build', () => {
  it('installs window.app in the development build only; only a release build requires its settings file', async () => {
    const [dev, release] = await Promise.all([appScript(false), appScript(true)]);
    expect(dev).toContain('installDevHook(window, app())');
    expect(release).not.toContain('installDevHook');
    expect(release).toContain('startApp(window, { requireSettingsFile: true })');
    expect(dev).not.toContain('requireSettingsFile: true');
    expect(release.length).toBeGreaterThan(100_000);
  }, 30_000);
});
