// npm run deps: checks the import rules of .dependency-cruiser.cjs over src/.
// dependency-cruiser parses TypeScript only through the compiler API of TypeScript before 7, which this project
// does not have. So the imports are read here with Vite's own parser and handed to dependency-cruiser as stub
// modules: one "<source>.js" per source file holding nothing but its resolved imports. Cycles are checked on the
// stubs of run-time imports alone (type-only imports are gone at run time), every other rule on all imports.
// An import whose every binding is only named as the key of a provided instance (read(X), useRepository(X)) is
// a run-time import for cycles but reaches nothing: rules see it, like a type-only one, as an exotic require.
// A rule with an empty `to` is about where a module sits; it is checked here over every source file, so a file
// that imports nothing cannot slip past it.
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, posix } from 'node:path';
import { fileURLToPath } from 'node:url';
import { cruise } from 'dependency-cruiser';
import { parseSync } from 'vite';

const project = join(dirname(fileURLToPath(import.meta.url)), '..');
const config = createRequire(import.meta.url)(join(project, '.dependency-cruiser.cjs'));
// Another tree to check (with a src/ folder) may be given; the rules are always this project's.
const root = process.argv[2] ?? project;
const SOURCE = /\.tsx?$/;

function sourcesUnder(dir) {
  return readdirSync(join(root, dir)).flatMap((name) => {
    const path = posix.join(dir, name);
    if (statSync(join(root, path)).isDirectory()) return sourcesUnder(path);
    return SOURCE.test(name) ? [path] : [];
  });
}

/** The project file a relative specifier names, as the bundler resolves it; null for packages and assets. */
function resolveSpecifier(from, specifier, files) {
  if (!specifier.startsWith('.')) return null;
  const base = posix.join(posix.dirname(from), specifier);
  const candidates = [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`];
  return candidates.find((c) => files.has(c)) ?? null;
}

// Calls that take a class only to look up the instance provided above.
const KEY_READERS = new Set(['read', 'useRepository']);
// Properties that hold types, never values; of TypeScript's own nodes only these hold values.
const TYPE_FIELDS = new Set([
  'typeAnnotation',
  'typeArguments',
  'typeParameters',
  'returnType',
  'superTypeArguments',
  'implements',
]);
const TS_VALUE_FIELDS = new Set(['expression', 'parameter']);

/** Names the code uses as values, split into those only given to a key reader and all others. */
function valueUses(program) {
  const asKey = new Set();
  const other = new Set();
  const visit = (node, parent, field) => {
    if (Array.isArray(node)) {
      for (const n of node) visit(n, parent, field);
      return;
    }
    if (node === null || typeof node !== 'object' || typeof node.type !== 'string') return;
    const ts = node.type.startsWith('TS');
    if (node.type.startsWith('Import')) return;
    if (node.type === 'Identifier') {
      const named =
        (parent?.type === 'MemberExpression' && field === 'property' && !parent.computed) ||
        (parent?.type === 'Property' && field === 'key' && !parent.computed && !parent.shorthand);
      const key =
        parent?.type === 'CallExpression' &&
        field === 'arguments' &&
        parent.arguments[0] === node &&
        parent.callee.type === 'Identifier' &&
        KEY_READERS.has(parent.callee.name);
      if (!named) (key ? asKey : other).add(node.name);
      return;
    }
    for (const [k, v] of Object.entries(node)) {
      if (!TYPE_FIELDS.has(k) && (!ts || TS_VALUE_FIELDS.has(k))) visit(v, node, k);
    }
  };
  visit(program, null, null);
  return { asKey, other };
}

/** Every import of a source file: static imports and re-exports, side-effect imports, literal dynamic imports. */
function importsOf(file) {
  const code = readFileSync(join(root, file), 'utf8');
  const { program, module, errors } = parseSync(file, code, { lang: file.endsWith('.tsx') ? 'tsx' : 'ts' });
  if (errors.length > 0) throw new Error(`${file}: ${errors[0].message}`);
  const found = [];
  const uses = valueUses(program);
  const keyOnly = (name) => uses.asKey.has(name) && !uses.other.has(name);
  for (const s of module.staticImports) {
    const values = s.entries.filter((e) => !e.isType);
    const typeOnly = s.entries.length > 0 && values.length === 0;
    const keys = values.length > 0 && values.every((e) => keyOnly(e.localName.value));
    found.push({ specifier: s.moduleRequest.value, kind: typeOnly ? 'type' : keys ? 'key' : 'static' });
  }
  const exportsByStatement = new Map();
  for (const s of module.staticExports) {
    for (const e of s.entries) {
      if (!e.moduleRequest) continue;
      const entry = exportsByStatement.get(s.start) ?? { specifier: e.moduleRequest.value, kind: 'type' };
      if (!e.isType) entry.kind = 'static';
      exportsByStatement.set(s.start, entry);
    }
  }
  found.push(...exportsByStatement.values());
  for (const d of module.dynamicImports) {
    const literal = /^(['"])([^'"]*)\1$/.exec(code.slice(d.moduleRequest.start, d.moduleRequest.end).trim());
    if (literal) found.push({ specifier: literal[2], kind: 'dynamic' });
  }
  return found;
}

const STUB = {
  static: (target) => `import '${target}';`,
  dynamic: (target) => `import('${target}');`,
  type: (target) => `typeOnly('${target}');`,
  key: (target) => `providedKey('${target}');`,
};

/** Writes one stub per source under dir: all imports when withTypes, else the run-time ones, keys as plain imports. */
function writeStubs(dir, graph, withTypes) {
  for (const [file, imports] of graph) {
    const lines = imports
      .filter((i) => withTypes || i.kind !== 'type')
      .map((i) => {
        const path = posix.relative(posix.dirname(file), i.target);
        const kind = !withTypes && i.kind === 'key' ? 'static' : i.kind;
        return STUB[kind](`${path.startsWith('.') ? path : `./${path}`}.js`);
      });
    mkdirSync(join(dir, dirname(file)), { recursive: true });
    writeFileSync(join(dir, `${file}.js`), `${lines.join('\n')}\n`);
  }
}

async function violations(dir, rules) {
  const result = await cruise(['src'], {
    baseDir: dir,
    validate: true,
    ruleSet: { forbidden: rules },
    exoticRequireStrings: ['typeOnly', 'providedKey'],
    outputType: 'json',
  });
  return JSON.parse(result.output).summary.violations;
}

const source = (stub) => stub.replace(/\.js$/, '');
/** How an import arrived, where it is not a plain one. */
function kind(from, to, types = []) {
  if (types.includes('exotic-require')) {
    const key = graph.get(from)?.some((i) => i.target === to && i.kind === 'key');
    return key ? ' (provider key)' : ' (type-only)';
  }
  return types.includes('dynamic-import') ? ' (dynamic)' : '';
}

const started = Date.now();
const files = new Set(sourcesUnder('src'));
const graph = new Map();
for (const file of files) {
  const imports = [];
  for (const i of importsOf(file)) {
    const target = resolveSpecifier(file, i.specifier, files);
    if (target) imports.push({ ...i, target });
  }
  graph.set(file, imports);
}

const isPlacementRule = (r) => Object.keys(r.to).length === 0;
const anyMatch = (path, patterns) => [patterns ?? []].flat().some((p) => new RegExp(p).test(path));
/** Source files that sit where a placement rule's `from` forbids. */
function misplaced(rules) {
  return rules.flatMap((rule) =>
    [...files]
      .filter((f) => anyMatch(f, rule.from.path ?? '.') && !anyMatch(f, rule.from.pathNot))
      .map((f) => ({ rule, from: `${f}.js`, placement: true })),
  );
}

const work = mkdtempSync(join(tmpdir(), 'layer-rules-'));
let found;
try {
  const isCycleRule = (r) => r.to.circular === true;
  writeStubs(join(work, 'all'), graph, true);
  writeStubs(join(work, 'runtime'), graph, false);
  found = [
    ...misplaced(config.forbidden.filter(isPlacementRule)),
    ...(await violations(join(work, 'runtime'), config.forbidden.filter(isCycleRule))),
    ...(await violations(
      join(work, 'all'),
      config.forbidden.filter((r) => !isCycleRule(r) && !isPlacementRule(r)),
    )),
  ];
} finally {
  rmSync(work, { recursive: true, force: true });
}

const byRule = new Map();
for (const v of found) {
  const lines = byRule.get(v.rule.name) ?? [];
  if (v.placement) {
    lines.push(`  ${source(v.from)}`);
    byRule.set(v.rule.name, lines);
    continue;
  }
  const steps = v.cycle ?? [{ name: v.to, dependencyTypes: v.dependencyTypes }];
  const names = [source(v.from), ...steps.map((d) => source(d.name))];
  const kinds = steps.map((d, i) => kind(names[i], names[i + 1], d.dependencyTypes));
  lines.push(`  ${names.map((n, i) => (i === 0 ? n : `${n}${kinds[i - 1]}`)).join(' -> ')}`);
  byRule.set(v.rule.name, lines);
}
for (const [rule, lines] of byRule) {
  const { comment, to } = config.forbidden.find((r) => r.name === rule);
  let noun = to.circular ? ['cycle', 'cycles'] : ['import', 'imports'];
  if (Object.keys(to).length === 0) noun = ['file', 'files'];
  console.log(`${rule}: ${lines.length} ${noun[lines.length === 1 ? 0 : 1]}. ${comment}`);
  for (const line of lines.sort()) console.log(line);
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
console.log(
  found.length === 0
    ? `layer rules hold: ${files.size} files, ${seconds} s`
    : `${found.length} breaks of the layer rules (${files.size} files, ${seconds} s)`,
);
process.exit(found.length === 0 ? 0 : 1);
