/*
 * Checks the form, scrolling and credential helpers, then the capture of a page block as an image.
 * The capture tests put a fake capture function on window and call the capture step directly,
 * without a button, so that they can await its end and look at what is left in the page.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureBlock, CONTAINER_ID } from './screenshot';
import { getFormData, isScrolledToBottom, readCredentials } from './utils';

afterEach(() => {
  document.head.innerHTML = '';
  document.body.innerHTML = '';
  // Left in place, one test's fake capture would still be there for the next.
  delete window.obCapture;
});

describe('ob.Utils', () => {
  it('reads the form a submission would send, a later control winning', () => {
    document.body.innerHTML = `<form id="f">
      <input name="a" value="1"><input name="a" value="2"><input type="hidden" name="h" value="x">
      <input name="off" value="no" disabled><input type="checkbox" name="c" value="on">
      <input type="checkbox" name="t" value="yes" checked><input value="unnamed">
      <select name="s"><option>one</option><option selected>two</option></select></form>`;
    // Disabled, unchecked and unnamed controls are left out, as in a real submission. The name "a"
    // occurs twice and each value overwrites the one before, leaving "2".
    expect(getFormData(document.getElementById('f') as HTMLFormElement)).toEqual({
      a: '2',
      h: 'x',
      t: 'yes',
      s: 'two',
    });
  });

  it('counts one pixel short of the end as the bottom', () => {
    const el = document.createElement('div');
    Object.defineProperties(el, { scrollHeight: { value: 500 }, clientHeight: { value: 200 } });
    el.scrollTop = 299;
    // With 299 scrolled, 500 - 299 = 201 is left, just within the height of 200 plus one pixel; at
    // 298 it is 202 and no longer counts.
    expect(isScrolledToBottom(el)).toBe(true);
    el.scrollTop = 298;
    expect(isScrolledToBottom(el)).toBe(false);
  });

  it('reads the credentials from the meta tags, empty when a tag is missing', () => {
    document.head.innerHTML =
      '<meta name="access-token" content="abc"><meta name="csrf-token" content="xyz">';
    document.body.innerHTML = '<div id="ob-service-page"></div>';
    // isServicePage is a count of matching elements, so it is the number 1 or 0 and not a boolean.
    expect(readCredentials()).toEqual({ accessToken: 'Bearer abc', csrfToken: 'xyz', isServicePage: 1 });
    document.head.innerHTML = '';
    document.body.innerHTML = '';
    expect(readCredentials()).toEqual({ accessToken: '', csrfToken: '', isServicePage: 0 });
  });
});

describe('HTML block download', () => {
  it('captures a copy of the block at the given width and removes the container after', async () => {
    document.body.innerHTML = '<section id="bound"></section><div id="report"><p>Day report</p></div>';
    let captured: { width: string; html: string } | undefined;
    window.obCapture = {
      toPng: (node) => {
        // Width and content are noted during the capture, because the container is gone from the
        // page by the time captureBlock ends.
        captured = { width: node.style.width, html: node.innerHTML };
        return Promise.resolve('data:image/png;base64,AA==');
      },
    };
    await captureBlock({
      buttonId: 'b',
      contentId: 'report',
      containerBoundry: '#bound',
      screenShotWidth: '1600',
      filename: 'r.png',
    });
    // Only the children of the block are copied, so its own div is missing from the html. The
    // width given as text passes through Number before "px" is added.
    expect(captured).toEqual({ width: '1600px', html: '<p>Day report</p>' });
    expect(document.getElementById(CONTAINER_ID)).toBeNull();
  });

  it('removes the container when the capture fails too', async () => {
    document.body.innerHTML = '<section id="bound"></section><div id="report">x</div>';
    window.obCapture = { toPng: () => Promise.reject(new Error('tainted')) };
    // captureBlock cleans up but doesn't swallow the error; logging it is left to the click
    // handler that calls it.
    await expect(
      captureBlock({
        buttonId: 'b',
        contentId: 'report',
        containerBoundry: '#bound',
        screenShotWidth: 800,
        filename: 'r.png',
      }),
    ).rejects.toThrow('tainted');
    // Holds because the removal sits in a finally block; otherwise each failed try would leave
    // another copy of the report in the page.
    expect(document.getElementById(CONTAINER_ID)).toBeNull();
  });
});
