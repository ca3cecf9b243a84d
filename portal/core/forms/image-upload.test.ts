/*
 * Feeds a file input two images and a text file, then checks the thumbnails that
 * `handleFileSelect` appends to `#list`.
 */
import { describe, expect, it } from 'vitest';
import { jQuery as $ } from '../jquery-global';
import { ImageUpload } from './image-upload';

describe('ob.ImageUpload.handleFileSelect', () => {
  it('shows a thumbnail of each chosen image, titled with its name, and skips other files', async () => {
    document.body.innerHTML = '<input type="file" name="files" multiple><div id="list"></div>';
    const input = document.querySelector('input') as HTMLInputElement;
    const files = [
      new File([new Uint8Array([137, 80, 78, 71])], 'chart "1" <b>.png', { type: 'image/png' }),
      new File(['notes'], 'notes.txt', { type: 'text/plain' }),
      new File(['<svg xmlns="http://www.w3.org/2000/svg"/>'], 'logo.svg', { type: 'image/svg+xml' }),
    ];
    // Sets the files directly on the element; a plain array will do, since the handler copies it
    // with `Array.from`.
    Object.defineProperty(input, 'files', { value: files });
    $(input).on('change', (e) => ImageUpload.handleFileSelect(e));
    $(input).trigger('change');

    // Each file is read asynchronously, so the test polls for both thumbnails and below accepts
    // them in either order.
    await expect.poll(() => $('#list img').length).toBe(2);
    const thumbs = $('#list > img.thumb')
      .map((_i, img) => [[img.getAttribute('title'), (img as HTMLImageElement).src.slice(0, 15)]])
      .get();
    expect(thumbs).toEqual(
      expect.arrayContaining([
        ['chart "1" <b>.png', 'data:image/png;'],
        ['logo.svg', 'data:image/svg+'],
      ]),
    );
    // The name is set as a property, so its `<b>` stays text.
    expect($('#list b')).toHaveLength(0);
  });
});
