/*
 * Draws two charts into one document and reads the SVG back, checking that their clip ids differ
 * and that destroying one cancels its own transitions while the other stays drawn.
 */
import { describe, expect, it } from 'vitest';
import '../../ob';
import { drawLandingChart } from './landing-chart';

describe('the landing chart', () => {
  it('clips each chart to its own rectangle, and stops its lines when destroyed', () => {
    document.body.innerHTML = '<div id="a"></div><div id="b"></div>';
    const charts = ['a', 'b'].map((id) => drawLandingChart(document.getElementById(id) as HTMLElement));
    const clips = [...document.querySelectorAll('clipPath')].map((c) => c.id);
    expect(new Set(clips).size).toBe(2);
    for (const [i, id] of ['a', 'b'].entries()) {
      const used = [...document.querySelectorAll(`#${id} g[clip-path]`)].map((g) =>
        g.getAttribute('clip-path'),
      );
      expect(used).toEqual(Array(4).fill(`url(#${clips[i]})`));
    }
    const lines = [...document.querySelectorAll<SVGPathElement>('#a path.line')];
    // d3 keeps a line's scheduled steps on the element itself.
    const scheduled = () => lines.filter((p) => (p as { __transition?: unknown }).__transition !== undefined);
    // d3 stores the schedule on the node as soon as a transition is created, so no timer has to
    // run before this count.
    expect(scheduled()).toHaveLength(4);
    charts[0]?.destroy();
    // Interrupting deletes that property once no schedule is left; `lines` still holds the
    // detached paths.
    expect(scheduled()).toHaveLength(0);
    expect(document.querySelector('#a svg')).toBeNull();
    expect(document.querySelectorAll('#b path.line')).toHaveLength(4);
    charts[1]?.destroy();
  });
});
