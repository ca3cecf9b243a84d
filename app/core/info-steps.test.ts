/*
 * Checks that a step table hands a run's arguments to the provided function, tolerates a missing
 * step with a single report, and throws when a name is provided again. Every test builds its own
 * table, so no state carries over.
 */
import { StepTable } from './info-steps';
import { describe, expect, it } from 'vitest';

interface Steps {
  draw(list: readonly string[]): void;
  refresh(): void;
}

describe('steps provided by another layer', () => {
  it('runs a provided step with its arguments', () => {
    const drawn: string[][] = [];
    const steps = new StepTable<Steps>();
    steps.provide({ draw: (list) => drawn.push([...list]) });
    steps.run('draw', ['a', 'b']);
    expect(drawn).toEqual([['a', 'b']]);
  });

  it('skips a step nobody provided, reporting it the first time only', () => {
    const reports: string[] = [];
    // The injected reporter takes the place of the default console warning, so both the exact text
    // and the number of reports can be compared.
    const steps = new StepTable<Steps>((text) => reports.push(text));
    expect(() => {
      steps.run('refresh');
      steps.run('refresh');
    }).not.toThrow();
    expect(reports).toEqual(['no module provides the step "refresh"; skipped']);
  });

  it('refuses a step provided twice', () => {
    const steps = new StepTable<Steps>();
    steps.provide({ refresh: () => undefined });
    expect(() => steps.provide({ refresh: () => undefined })).toThrow('step "refresh" is provided twice');
  });
});
