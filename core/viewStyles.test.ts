// Views take their colours and font sizes from the theme (core/theme.ts) or use the kit
// (core/ui/): no raw colour ("#…", "rgb(", "rgba(") and no numeric font size in a view file.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = join(__dirname, '..');
/**
 * Folders are walked by name: views in a new top-level folder are checked only once it is listed
 * here, and a listed folder that does not exist makes readdirSync throw while the file loads.
 */
const VIEW_DIRS = ['root', 'core', 'accounts', 'shop', 'checkout', 'account'];

/**
 * Hex colours match from 3 to 8 digits, so "#12" passes. The font size patterns need a digit after
 * the colon, which lets fontSize.lg and "${fontSize.lg}px" through. Each pattern needs its g flag,
 * as matchAll throws without it.
 */
const RULES: ReadonlyArray<{ what: string; pattern: RegExp }> = [
  { what: 'raw colour', pattern: /#[0-9a-fA-F]{3}(?:[0-9a-fA-F]{1,5})?\b/g },
  { what: 'raw colour', pattern: /\brgba?\(/g },
  { what: 'font size number', pattern: /fontSize\s*:\s*-?\d/g },
  // the style sheets some web views write as text
  { what: 'font size number', pattern: /font-size\s*:\s*-?\d/g },
];

/** Every rule broken in a file's text, as "line: what (text)". */
function rawStyles(text: string): string[] {
  const found: string[] = [];
  const lines = text.split('\n');
  lines.forEach((line, i) => {
    for (const { what, pattern } of RULES) {
      // Two matches on one line give two entries. matchAll works on a copy of the pattern, so no
      // search position carries over to the next line.
      for (const m of line.matchAll(pattern)) found.push(`${i + 1}: ${what} (${m[0]})`);
    }
  });
  return found;
}

function viewFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    // Nested results are already relative to ROOT, so they are added unchanged.
    if (statSync(path).isDirectory()) out.push(...viewFiles(path));
    else if (name.endsWith('.tsx') && !/\.test\.tsx$/.test(name)) out.push(relative(ROOT, path));
  }
  return out;
}

const files = VIEW_DIRS.flatMap((d) => viewFiles(join(ROOT, d))).sort();

describe('raw colours and font sizes in views', () => {
  it.each([
    ["backgroundColor: '#f7f9fa'", 1],
    ["color: 'rgba(0,0,0,0.4)'", 1],
    ["shadowColor: 'rgb(0, 0, 0)'", 1],
    ['fontSize: 15,', 1],
    ['.mpc-name{font-size:15px}', 1],
    ['.menvo-html { font-size: ${fontSize.lg}px; }', 0],
    ["{ fontSize: fontSize.lg, color: palette.text, backgroundColor: '#FFF' }", 1],
    ['fontSize: fontSize.lg', 0],
    ['color: palette.mutedText', 0],
    ["testID: 'row-#12'", 0],
  ])('finds what %s carries', (line, count) => {
    expect(rawStyles(line)).toHaveLength(count);
  });

  it('no view outside the theme carries one', () => {
    // Offenders are gathered across all files before the comparison, so one failure lists every
    // file with its lines.
    const offenders = files
      .map((f) => ({ file: f, found: rawStyles(readFileSync(join(ROOT, f), 'utf8')) }))
      .filter((o) => o.found.length > 0)
      .map((o) => `${o.file}\n  ${o.found.join('\n  ')}`);
    expect(offenders, 'use the palette and the type scale of core/theme.ts, or the kit in core/ui').toEqual([]);
  });

  it('looks at the kit and the app root too, not only the features', () => {
    // If the walk found no files, the test above would pass having read nothing; these known views
    // guard against that.
    expect(files).toEqual(expect.arrayContaining(['root/App.tsx', 'core/ui/Button.tsx', 'root/TabBar.tsx', 'shop/Home.tsx']));
  });
});
