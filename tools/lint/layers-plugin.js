// @ts-check
// ESLint rules that keep the source folders in layers: a file imports only from its own folder
// or from folders below it, and no chain of imports leads back to where it started. Dynamic and
// type-only imports count too: a lazy import still ties the two files' code together.
const fs = require('node:fs');
const path = require('node:path');
const ts = require('typescript');

/** Relative imports of a file's text, resolved to files on disk. */
function importsOf(file, text) {
  const found = [];
  for (const { fileName } of ts.preProcessFile(text, true, true).importedFiles) {
    const target = resolve(file, fileName);
    if (target) {
      found.push(target);
    }
  }
  return found;
}

function resolve(from, specifier) {
  if (!specifier.startsWith('.')) {
    return undefined;
  }
  const base = path.resolve(path.dirname(from), specifier);
  for (const candidate of [base, `${base}.ts`, path.join(base, 'index.ts')]) {
    if (candidate.endsWith('.ts') && fs.existsSync(candidate) && fs.statSync(candidate).isFile()) {
      return candidate;
    }
  }
  return undefined;
}

/** Imports per file, read again when a file changes (editors keep one ESLint running). */
const graph = new Map();

function edges(file) {
  let stat;
  try {
    stat = fs.statSync(file);
  } catch {
    return [];
  }
  const cached = graph.get(file);
  if (cached && cached.mtime === stat.mtimeMs) {
    return cached.imports;
  }
  const imports = importsOf(file, fs.readFileSync(file, 'utf8'));
  graph.set(file, { mtime: stat.mtimeMs, imports });
  return imports;
}

/** The shortest chain of imports from `start` back to `goal`, or undefined. */
function pathBack(start, goal) {
  const previous = new Map([[start, undefined]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift();
    for (const next of edges(file)) {
      if (next === goal) {
        const chain = [file];
        for (let step = previous.get(file); step; step = previous.get(step)) {
          chain.unshift(step);
        }
        return chain;
      }
      if (!previous.has(next)) {
        previous.set(next, file);
        queue.push(next);
      }
    }
  }
  return undefined;
}

/** Calls `check(node, specifier)` for every import, re-export and dynamic import of a file. */
function eachImport(check) {
  const visit = (node) => {
    if (node.source && typeof node.source.value === 'string') {
      check(node, node.source.value);
    }
  };
  return {
    ImportDeclaration: visit,
    ExportAllDeclaration: visit,
    ExportNamedDeclaration: visit,
    ImportExpression: visit,
  };
}

const noCycle = {
  meta: {
    type: 'problem',
    docs: { description: 'Forbids imports that lead, through other files, back to the importer.' },
    schema: [],
    messages: { cycle: 'Import cycle: {{chain}}.' },
  },
  create(context) {
    const file = path.resolve(context.filename);
    const root = context.cwd;
    const name = (f) => path.relative(root, f);
    return eachImport((node, specifier) => {
      const target = resolve(file, specifier);
      if (!target) {
        return;
      }
      const chain = target === file ? [] : pathBack(target, file);
      if (chain) {
        context.report({
          node,
          messageId: 'cycle',
          data: { chain: [file, ...chain, file].map(name).join(' → ') },
        });
      }
    });
  },
};

const noClimb = {
  meta: {
    type: 'problem',
    docs: { description: 'Allows imports only from the same folder or from the layers below.' },
    schema: [
      {
        type: 'object',
        properties: {
          root: { type: 'string' },
          layers: { type: 'array', items: { type: 'string' } },
        },
        required: ['root', 'layers'],
        additionalProperties: false,
      },
    ],
    messages: {
      climb:
        '{{from}}/ may not import {{to}}/: it sits above it (layers, top to bottom: {{layers}}).',
      outside: '{{from}}/ may not import {{to}}, which belongs to no layer.',
    },
  },
  create(context) {
    const { root, layers } = context.options[0];
    const rootDir = path.resolve(context.cwd, root);
    /** The first folder (or file) below the root, or undefined outside it. */
    const entryOf = (file) => {
      const relative = path.relative(rootDir, file);
      return relative.startsWith('..') ? undefined : relative.split(path.sep)[0];
    };
    const file = path.resolve(context.filename);
    const from = entryOf(file);
    const rank = layers.indexOf(from);
    if (rank < 0) {
      return {};
    }
    return eachImport((node, specifier) => {
      const target = resolve(file, specifier);
      const to = target && entryOf(target);
      if (!to || to === from) {
        return;
      }
      const targetRank = layers.indexOf(to);
      if (targetRank < 0) {
        context.report({ node, messageId: 'outside', data: { from, to } });
      } else if (targetRank < rank) {
        context.report({
          node,
          messageId: 'climb',
          data: { from, to, layers: layers.join(' → ') },
        });
      }
    });
  },
};

module.exports = { rules: { 'no-cycle': noCycle, 'no-climb': noClimb } };
