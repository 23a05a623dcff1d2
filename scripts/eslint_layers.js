// The lint rule that keeps the house's layers: each file belongs to one part, and a part imports only the
// parts it is allowed to use. Static imports, re-exports, `import type`, `import()` and type-level
// `import('...')` are all checked against the resolved path, so a folder name that two parts share
// (pages/veltrano/ beside veltrano/, messaging/widgets/ beside widgets/) cannot slip through.
import path from 'node:path';

const posix = path.posix;
const EXTENSIONS = /\.(tsx?|jsx?|mjs|css)$/;

/** The path without a query ("?url") and without a script extension, for comparing. */
function bare(file) {
  return file.replace(/\?.*$/, '').replace(EXTENSIONS, '');
}

/** The part whose entry holds the file: the longest folder ("dir/") or the file itself, extension aside. */
function partOf(parts, file) {
  let best;
  let bestLength = -1;
  for (const [name, part] of Object.entries(parts)) {
    for (const entry of part.is) {
      const holds = entry.endsWith('/') ? file.startsWith(entry) : bare(file) === bare(entry);
      if (holds && entry.length > bestLength) {
        best = name;
        bestLength = entry.length;
      }
    }
  }
  return best;
}

/** The path an import names, from the project's root; none for a package. */
function resolve(fromFile, specifier) {
  if (!specifier.startsWith('.')) return undefined;
  return posix.normalize(posix.join(posix.dirname(fromFile), specifier.replace(/\?.*$/, '')));
}

/** "src/pages/<folder>/..." → the folder. */
function pageFolder(file) {
  return file.split('/')[2];
}

/** @type {import('eslint').Rule.RuleModule} */
const layers = {
  meta: {
    type: 'problem',
    docs: {
      description: 'Imports point down the layers of the house, and page areas keep to their own files.',
    },
    schema: false,
    messages: {
      never: '{{from}} must not import {{to}} ({{target}}): {{why}}.',
      down: '{{from}} must not import {{to}} ({{target}}): imports point down, and {{from}} uses only {{uses}}.',
      avoid: '{{from}} must not import {{target}}: {{why}}.',
      area: 'Page area "{{area}}" must not import another area\'s file ({{target}}): open its screens by name, or list a part shared by the areas.',
      noArea:
        'Page folder "{{folder}}" belongs to no page area: add it to the areas of the lint configuration.',
      computed: 'The path of an import() must be written out, so that its layer can be checked.',
    },
  },
  create(context) {
    const { root, parts, never = [], pageAreas = {}, sharedPageParts = [] } = context.options[0] ?? {};
    const file = path.relative(root, context.filename).split(path.sep).join('/');
    const from = partOf(parts, file);
    if (from === undefined) return {};
    const part = parts[from];
    const areaOf = (folder) => Object.keys(pageAreas).find((area) => pageAreas[area].includes(folder));
    const shared = new Set(sharedPageParts.map(bare));

    const check = (node, specifier) => {
      const target = resolve(file, specifier);
      if (target === undefined) return;
      const to = partOf(parts, target);
      if (to === undefined) return;
      if (to !== from) {
        if (!part.uses.includes(to)) {
          const rule = never.find(([a, b]) => a === from && b === to);
          const data = { from, to, target, why: rule?.[2], uses: part.uses.join(', ') || 'nothing' };
          context.report({ node, messageId: rule ? 'never' : 'down', data });
          return;
        }
        const avoided = Object.entries(part.avoid ?? {}).find(([entry]) => bare(entry) === bare(target));
        if (avoided) context.report({ node, messageId: 'avoid', data: { from, target, why: avoided[1] } });
        return;
      }
      if (from === 'Pages') {
        const area = areaOf(pageFolder(file));
        if (area !== undefined && areaOf(pageFolder(target)) !== area && !shared.has(bare(target))) {
          context.report({ node, messageId: 'area', data: { area, target } });
        }
      }
    };
    const checkSource = (node) => {
      if (node.source && typeof node.source.value === 'string') check(node.source, node.source.value);
    };

    return {
      Program(node) {
        if (from !== 'Pages') return;
        const folder = pageFolder(file);
        if (file.split('/').length > 3 && areaOf(folder) === undefined) {
          context.report({ node, messageId: 'noArea', data: { folder } });
        }
      },
      ImportDeclaration: checkSource,
      ExportNamedDeclaration: checkSource,
      ExportAllDeclaration: checkSource,
      ImportExpression(node) {
        const source = node.source;
        if (source.type === 'Literal' && typeof source.value === 'string') check(source, source.value);
        else if (source.type === 'TemplateLiteral' && source.expressions.length === 0)
          check(source, source.quasis[0].value.cooked);
        else context.report({ node, messageId: 'computed' });
      },
      TSImportType(node) {
        // newer parsers name the path `source`, older ones `argument`
        const literal = 'source' in node ? node.source : node.argument?.literal;
        if (literal && typeof literal.value === 'string') check(literal, literal.value);
      },
    };
  },
};

export default { rules: { layers } };
