/*
 * Draws one report's opinions into a small page with the real template renderer, while the slider
 * is replaced by a spy. The cases check which opinions are kept, what a slide says and how many
 * slides a step moves.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { jQuery as $ } from '../../../core/jquery-global';
import { ob } from '../../../core/ob';
import '../../../core/text/template';
import '../../../core/ui/slider';
import { ResearchOpinion } from './opinion-list';

// One report's opinions as a slider: as many slides a step as opinions, at most 3.
beforeEach(() => {
  document.body.innerHTML = `<div id="ob-research-analyst-opinion"><i class="left chevron icon"></i>
    <div class="slider-rail ob-opinion-list"></div><i class="right chevron icon"></i></div>
    <script type="text/template" id="tpl-analyst-opinion"><% opinions.forEach(function (o) { %><div class="slide"><%= o.symbol %> <%= o.upside_downside === null ? '–' : o.upside_downside.toFixed(2) %></div><% }); %></script>`;
});

/**
 * Only the first opinion has a symbol with a known company; the others show a dash for the upside.
 */
const opinions = (n: number, reportId: unknown = 7) =>
  Array.from({ length: n }, (_v, i) => ({
    symbol: i === 0 ? 'AAA' : `S${i}`,
    research_id: reportId,
    target_price: 120,
  }));

describe('ob.ui.ResearchOpinion', () => {
  it.each([
    [2, 2],
    [5, 3],
  ])('with %i matching opinions steps %i slides', (count, step) => {
    const init = vi.spyOn(ob.ui.Slider, 'init').mockImplementation(() => undefined);
    const el = document.getElementById('ob-research-analyst-opinion') as HTMLElement;
    ResearchOpinion.init({
      el,
      companies: [{ symbol: 'AAA', close: 100 }],
      opinions: [...opinions(count), ...opinions(2, '7')],
      reportId: 7,
    });
    expect($('.slide').length).toBe(count);
    // A target of 120 on a close of 100 gives 20.
    expect($('.slide').first().text()).toBe('AAA 20.00');
    expect($('.slide').eq(1).text()).toBe('S1 –');
    expect(init).toHaveBeenCalledWith({ el, toSlide: step });
  });

  it('with none leaves the list empty and the arrows hidden', () => {
    const init = vi.spyOn(ob.ui.Slider, 'init').mockImplementation(() => undefined);
    const el = document.getElementById('ob-research-analyst-opinion') as HTMLElement;
    // A leftover slide shows that the list is emptied even when init stops early.
    $('.ob-opinion-list').html('<div class="slide">old</div>');
    ResearchOpinion.init({ el, companies: [], opinions: opinions(3, 8), reportId: 7 });
    expect($('.slide')).toHaveLength(0);
    expect($('i.chevron').css('display')).toBe('none');
    expect(init).not.toHaveBeenCalled();
  });
});
