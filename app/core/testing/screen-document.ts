// The assembled screen document for unit tests: the same files and the same assembly as the
// build's dist/app/index.html.
import { assembleScreens, type ReadScreenFile } from '../../screens/assemble';

const PREFIX = '../../screens/';
const files = import.meta.glob('../../screens/**/*.html', { query: '?raw', import: 'default', eager: true });

export const readScreenFile: ReadScreenFile = (name) => {
  const text = files[`${PREFIX}${name}.html`];
  if (text === undefined) throw new Error(`app/screens/${name}.html does not exist`);
  return text;
};

/** The names of the page files, "pages/home" and so on. */
export function pageFileNames(): string[] {
  return Object.keys(files)
    .filter((file) => file.startsWith(`${PREFIX}pages/`))
    .map((file) => file.slice(PREFIX.length, -'.html'.length));
}

let assembled: string | null = null;

export function screenDocumentHtml(): string {
  assembled ??= assembleScreens(readScreenFile);
  return assembled;
}
