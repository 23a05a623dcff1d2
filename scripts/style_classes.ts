// Finds the classes a stylesheet targets and the classes the sources give, so that a renamed class cannot
// silently unstyle a screen. Own classes must be given by a source; MUI classes must be classes MUI makes; the
// classes of other libraries must occur in that library's own files.
import ts from 'typescript';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Where a selector was found, for the report. */
export interface Targeted {
  className: string;
  where: string;
}

/** The classes sources give: whole tokens, and the fixed starts of classes built from templates or `+`. */
export interface Given {
  whole: Set<string>;
  prefixes: Set<string>;
}

const CLASS_IN_SELECTOR = /\.(-?[A-Za-z_][\w-]*)/g;

/** The classes named in one selector list (attribute values and strings are not selectors). */
export function classesOfSelector(selector: string): string[] {
  const bare = selector.replace(/\[[^\]]*\]/g, '[]').replace(/(["'])(?:\\.|(?!\1).)*\1/g, '""');
  return [...bare.matchAll(CLASS_IN_SELECTOR)].map((m) => m[1]!);
}

/** The classes a CSS text's selectors target; declarations, comments and at-rule preludes are skipped. */
export function classesOfStylesheet(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, ' ').replace(/(["'])(?:\\.|(?!\1).)*\1/g, '""');
  const found: string[] = [];
  // A piece ended by "{" is a prelude (a selector or an at-rule); pieces ended by ";" or "}" are declarations.
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch !== '{' && ch !== ';' && ch !== '}') continue;
    const piece = text.slice(start, i).trim();
    start = i + 1;
    if (ch === '{' && piece !== '' && !piece.startsWith('@')) found.push(...classesOfSelector(piece));
  }
  return found;
}

function propertyKey(name: ts.PropertyName): string | undefined {
  if (ts.isStringLiteral(name) || ts.isNoSubstitutionTemplateLiteral(name)) return name.text;
  if (ts.isComputedPropertyName(name)) {
    const e = name.expression;
    if (ts.isStringLiteral(e) || ts.isNoSubstitutionTemplateLiteral(e)) return e.text;
  }
  return undefined;
}

function inStyleAttribute(node: ts.Node): boolean {
  for (let n: ts.Node | undefined = node.parent; n; n = n.parent) {
    if (ts.isJsxAttribute(n)) return ['sx', 'styles'].includes(n.name.getText());
    if (ts.isPropertyAssignment(n) && ['sx', 'styleOverrides'].includes(n.name.getText())) return true;
  }
  return false;
}

function isSum(node: ts.Node): node is ts.BinaryExpression {
  return ts.isBinaryExpression(node) && node.operatorToken.kind === ts.SyntaxKind.PlusToken;
}

// In `a + 'x' + b` the literal is the right of `a + 'x'`, which is the left of the whole sum.
function isLeftOfSum(node: ts.Node): boolean {
  for (let n = node; ; n = n.parent) {
    if (isSum(n.parent) && n.parent.left === n) return true;
    if (!isSum(n.parent)) return false;
  }
}

function isRightOfSum(node: ts.Node): boolean {
  return isSum(node.parent) && node.parent.right === node;
}

function tokens(text: string): string[] {
  return text.split(/\s+/).filter((t) => t !== '');
}

/**
 * Reads a TypeScript source: the selector keys of its style objects (emotion's `sx`, `styles`,
 * `styleOverrides`, any key with "&"), and the class tokens its strings give.
 */
export function readSource(source: string, fileName: string): { targeted: Targeted[]; given: Given } {
  const file = ts.createSourceFile(fileName, source, ts.ScriptTarget.Latest, true, ts.ScriptKind.TSX);
  const targeted: Targeted[] = [];
  const given: Given = { whole: new Set(), prefixes: new Set() };

  // A fragment glued to a value on its right ends in the start of a class, or in a whole one when that value
  // begins with a space or is empty ('corvana-row' + (open ? ' corvana-open' : '')); glued on its left, it
  // begins with the rest of one, which names nothing alone.
  const addFragment = (text: string, gluedLeft: boolean, gluedRight: boolean) => {
    const parts = tokens(text);
    if (parts.length === 0) return;
    if (gluedLeft && !/^\s/.test(text)) parts.shift();
    const last = gluedRight && !/\s$/.test(text) ? parts.pop() : undefined;
    for (const p of parts) given.whole.add(p);
    if (last !== undefined) {
      given.prefixes.add(last);
      if (!/[-_]$/.test(last)) given.whole.add(last);
    }
  };

  const visit = (node: ts.Node) => {
    if (ts.isPropertyAssignment(node) || ts.isMethodDeclaration(node)) {
      const key = propertyKey(node.name);
      if (key !== undefined && (key.includes('&') || inStyleAttribute(node))) {
        const line = file.getLineAndCharacterOfPosition(node.getStart()).line + 1;
        for (const className of classesOfSelector(key))
          targeted.push({ className, where: `${fileName}:${line}` });
      }
      if (ts.isPropertyAssignment(node)) {
        // the key is a selector or a name, not a class given; only the value is read
        visit(node.initializer);
        return;
      }
    }
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) {
      addFragment(node.text, isRightOfSum(node), isLeftOfSum(node));
    } else if (ts.isTemplateExpression(node)) {
      const spans = node.templateSpans;
      addFragment(node.head.text, isRightOfSum(node), true);
      spans.forEach((span, i) => {
        addFragment(span.literal.text, true, i < spans.length - 1 || isLeftOfSum(node));
      });
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  return { targeted, given };
}

/**
 * A start covers a class only when it names more than a namespace ("corvana-row-" covers "corvana-row-open";
 * "corvana-" alone would cover every class, so it covers none).
 */
export function prefixCovers(prefix: string, className: string): boolean {
  return (
    /^[\w-]*[A-Za-z0-9][-_][\w]+[-_]$/.test(prefix) &&
    className.startsWith(prefix) &&
    className.length > prefix.length
  );
}

/** A library whose classes a stylesheet may override, and the packages that make them. */
export interface Library {
  namespace: RegExp;
  packages: string[];
}

export interface Known {
  /** the classes MUI's components make (their `*Classes` tables) */
  mui: Set<string>;
  /** per library: every word in its shipped files */
  libraries: { library: Library; words: Set<string> }[];
}

/**
 * The classes a stylesheet names that nothing gives. A class MUI makes by appending an id of ours
 * ("MuiLineElement-series" + "-" + "target") counts when that id is one our sources give.
 */
export function ungivenClasses(targeted: Targeted[], given: Given, known: Known): Targeted[] {
  const isGiven = (c: string) =>
    given.whole.has(c) || [...given.prefixes].some((prefix) => prefixCovers(prefix, c));
  return targeted.filter(({ className: c }) => {
    if (/^Mui[A-Z-]/.test(c)) {
      if (known.mui.has(c)) return false;
      const cut = c.indexOf('-', c.indexOf('-') + 1);
      return !(cut > 0 && known.mui.has(c.slice(0, cut)) && given.whole.has(c.slice(cut + 1)));
    }
    const library = known.libraries.find((l) => l.library.namespace.test(c));
    if (library) return !library.words.has(c);
    return !isGiven(c);
  });
}

/** The files under a folder whose names pass the test, skipping node_modules. */
export function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    if (name === 'node_modules') continue;
    const path = join(dir, name);
    if (statSync(path).isDirectory()) out.push(...filesUnder(path, test));
    else if (test(name)) out.push(path);
  }
  return out;
}

/** Every word (class-like token) in a package's shipped scripts and stylesheets. */
export function packageWords(packageDir: string): Set<string> {
  const words = new Set<string>();
  for (const path of filesUnder(packageDir, (n) => /\.(m?js|css)$/.test(n) && !n.endsWith('.d.ts'))) {
    for (const m of readFileSync(path, 'utf8').matchAll(/[A-Za-z_][\w-]*/g)) words.add(m[0]);
  }
  return words;
}

/** The class names in the `*Classes` tables a module exports (MUI's way of naming its classes). */
export function classTables(module: Record<string, unknown>): Set<string> {
  const out = new Set<string>();
  for (const [name, table] of Object.entries(module)) {
    if (!name.endsWith('Classes') || table === null || typeof table !== 'object') continue;
    for (const value of Object.values(table))
      if (typeof value === 'string') tokens(value).forEach((t) => out.add(t));
  }
  return out;
}
