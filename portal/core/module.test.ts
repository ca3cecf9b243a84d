/*
 * Checks that a throwing body is caught and logged under its module's name, and that subArea
 * returns the very object it is given.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadModule, subArea } from './module';

describe('loadModule', () => {
  it('reports a module that throws and lets the next one load', () => {
    // Silenced, as the report is expected here, and kept as a spy for the assertion below.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const loaded: string[] = [];
    loadModule('ob.Broken', () => {
      throw new Error('boom');
    });
    loadModule('ob.Next', () => loaded.push('ob.Next'));
    expect(loaded).toEqual(['ob.Next']);
    expect(error).toHaveBeenCalledWith('Log: module ob.Broken failed to load', expect.any(Error));
  });

  it('keeps a sub-area that an earlier module created', () => {
    const first = subArea<{ a?: number }>(undefined);
    first.a = 1;
    expect(subArea(first)).toBe(first);
  });
});
