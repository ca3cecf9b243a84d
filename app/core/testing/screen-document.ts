// The assembled screen document for unit tests: the same files and the same assembly as the
// build's dist/app/index.html.
import { assembleScreens } from '../../screens/assemble';

const PREFIX = '../../screens/';
const files = import.meta.glob('../../screens/**/*.html', { query: '?raw', import: 'default', eager: true });

let assembled: string | null = null;

export function screenDocumentHtml(): string {
  assembled ??= assembleScreens((name) => {
    const text = files[`${PREFIX}${name}.html`];
    if (text === undefined) throw new Error(`app/screens/${name}.html does not exist`);
    return text;
  });
  return assembled;
}

/** The page files by page id, as written. */
export function pageFiles(): Map<string, string> {
  const pages = new Map<string, string>();
  for (const [file, text] of Object.entries(files)) {
    const m = /^\.\.\/\.\.\/screens\/pages\/(.+)\.html$/.exec(file);
    if (m?.[1] !== undefined && text !== undefined) pages.set(m[1], text);
  }
  return pages;
}
