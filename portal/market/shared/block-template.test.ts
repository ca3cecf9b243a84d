/*
 * Checks that the cached block renderer gives the template service's output and never a stale one,
 * by changing the page between calls under the same block name.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import '../../core/text/template';
import { ob } from '../../core/ob';
import { renderBlock } from './block-template';

const block = (id: string, text: string) => `<script type="text/template" id="tpl-${id}">${text}</script>`;

describe('renderBlock', () => {
  beforeEach(() => {
    document.body.innerHTML = block('figure', '<b><%= name %></b>');
  });

  it('renders a block as the template service does, escaping the data', () => {
    const data = { name: '<i>KSE 100</i>' };
    expect(renderBlock('figure', data)).toBe(ob.Template.render('figure', data));
    expect(renderBlock('figure', data)).toBe('<b>&lt;i&gt;KSE 100&lt;/i&gt;</b>');
  });

  it('follows a block replaced in the page or given a new text, and renders nothing without one', () => {
    expect(renderBlock('figure', { name: 'a' })).toBe('<b>a</b>');
    // The cached element has left the document, which forces a new lookup.
    document.body.innerHTML = block('figure', '<i><%= name %></i>');
    expect(renderBlock('figure', { name: 'a' })).toBe('<i>a</i>');
    const el = document.getElementById('tpl-figure');
    // Here the element stays the same and only its text differs, so the compiled function has to
    // be replaced.
    if (el) el.textContent = '<u><%= name %></u>';
    expect(renderBlock('figure', { name: 'a' })).toBe('<u>a</u>');
    // With the block gone, the result is an empty string rather than the last rendering.
    document.body.innerHTML = '';
    expect(renderBlock('figure', { name: 'a' })).toBe('');
  });
});
