// A small text-file cache in the root of the device's persistent file system; no screen uses it yet.
import { app } from '../app-context';
import { runFunction } from '../operations';
import { onErrorFs } from '../ui/dialogs';
import { loadingEnd, loadingStart } from '../ui/wait-overlay';

export async function writeFile(filename: string, txt: string): Promise<void> {
  const { files } = app().shell;
  try {
    await files.write((await files.root()) + filename, new Blob([txt], { type: 'text/plain' }));
  } catch (err) {
    onErrorFs(err);
  }
}

/** Hands the file's text to the operation named `callBackFunc` (0 drops it). */
export async function readFile(
  filename: string,
  callBackFunc: string | 0,
  show_loading: boolean,
): Promise<void> {
  const { files } = app().shell;
  if (show_loading) {
    app().store.set('msg', 'loading...');
    loadingStart();
  }
  try {
    const blob = await files.read((await files.root()) + filename);
    if (blob === null) throw new Error(`${filename} not found`);
    const text = await blob.text();
    if (callBackFunc !== 0) runFunction(callBackFunc, [text]);
  } catch (err) {
    onErrorFs(err);
  } finally {
    // The overlay must not stay up once the read is over.
    if (show_loading) loadingEnd();
  }
}
