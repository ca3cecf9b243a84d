/*
 * Prints which class words keep the most UI kit CSS in the portal's bundle. It maps each word to
 * the files that use it, prunes the kit's component sheets to those words, adds up the size of the
 * rules naming each word and lists the 40 largest.
 */
import { portalClassWords, scriptStrings, wordsOf, pruneCss, markupText } from './scripts/ui-kit-styles';
import fs from 'node:fs'; import path from 'node:path'; import postcss from 'postcss';
const root = process.cwd();
const { words, files } = await portalClassWords(root);
const src = new Map<string, Set<string>>();
for (const f of files) { const t = fs.readFileSync(f, 'utf8'); const w = f.endsWith('.html') ? wordsOf(markupText(f, t)) : wordsOf(scriptStrings(f, t, f.includes('node_modules')).text); for (const x of w) { if (!src.has(x)) src.set(x, new Set()); src.get(x)!.add(path.relative(root, f)); } }
const kitCss = fs.readFileSync('portal/styles/ui-kit.css', 'utf8').match(/components\/[\w-]+\.css/g)!.map((c) => 'node_modules/fomantic-ui-css/' + c);
const cost = new Map<string, number>();
for (const f of kitCss) {
  const r0 = postcss.parse(pruneCss(fs.readFileSync(f, 'utf8'), words));
  // A rule counts in full for each class it names, once per class, so the totals overlap and don't
  // add up to the size of the sheet.
  r0.walkRules((r) => { const len = r.toString().length; const seen = new Set<string>(); for (const s of r.selectors) for (const m of s.replace(/:[\w-]+\([^()]*\)/g, '').matchAll(/\.(-?[_a-zA-Z][\w-]*)/g)) seen.add(m[1]!); for (const w of seen) cost.set(w, (cost.get(w) ?? 0) + len); });
}
const filter = process.argv[2];
console.log([...cost].filter(([w]) => !filter || [...(src.get(w) ?? [])].every((x) => !x.startsWith('node_modules') && !/pages\/(header|footer|shell|modals|site-)/.test(x))).sort((a, b) => b[1] - a[1]).slice(0, 40).map(([w, c]) => `${w}:${(c / 1024).toFixed(1)}K ${[...(src.get(w) ?? [])].length} ${[...(src.get(w) ?? [])].slice(0, 3).join(',')}`).join('\n'));
