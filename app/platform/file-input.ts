// Picking a file through a hidden file input: in a browser, and in a phone's web view, where
// the input opens the gallery and the file chooser.
import type { PickSource, PickedFile } from './shell';

/** With the camera as source, phones open the camera instead of the file chooser. */
export function pickWithInput(
  doc: Document,
  accept: string,
  source?: PickSource,
): Promise<PickedFile | null> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.className = 'shell-file-picker';
    input.hidden = true;
    const done = (file: File | null) => {
      input.remove();
      resolve(file ? { name: file.name, type: file.type, size: file.size, blob: file } : null);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => done(null));
    doc.body.append(input);
    input.click();
  });
}
