// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * Resolved from this test's own folder, so the script is found whatever directory the run starts
 * in.
 */
const script = join(__dirname, '..', 'scripts', 'layer_rules.mjs');

/**
 * Writes the given tree into a fresh temporary folder and runs the script on it in a separate
 * process. The result is ok when the exit status is 0; a child ended by a signal has status null
 * and so counts as not ok. Findings are the stdout lines indented by two spaces. Other stdout and
 * all of stderr are dropped, so a script that crashes before printing gives ok false and no lines.
 */
function check(files: Record<string, string>): { ok: boolean; lines: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'layer-tree-'));
  try {
    for (const [path, text] of Object.entries(files)) {
      // The keys contain folders that writeFileSync would not create. With recursive set, a folder
      // that already exists from an earlier file is no error.
      mkdirSync(dirname(join(dir, path)), { recursive: true });
      writeFileSync(join(dir, path), text);
    }
    // Uses the Node binary that runs the tests, not whichever one is on the PATH. A non-zero exit
    // does not throw here; it comes back in status.
    const run = spawnSync(process.execPath, [script, dir], { encoding: 'utf8' });
    return { ok: run.status === 0, lines: run.stdout.split('\n').filter((l) => l.startsWith('  ')) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

describe('layer rules', () => {
  // The one cycle expected is b to c by a plain import and back by import(). The pair a and b
  // makes none, because b takes only a type from a, and d and e exchange types alone. Against the
  // layers even a type counts, so kunde.ts is reported, while kunde.test.ts with the same import
  // at run time is not. Re-exports count as imports, as x_bloc.ts shows.
  it('refuses run-time cycles and imports against the layers, type-only imports included', () => {
    const { ok, lines } = check({
      // cycles: plain and dynamic count, type-only does not
      'src/utils/a.ts': "import { b } from './b';\nexport const a = b;\n",
      'src/utils/b.ts': "import type { a } from './a';\nimport { c } from './c';\nexport const b: typeof a = c;\n",
      'src/utils/c.ts': "export const c = 1;\nexport async function f() {\n  return import('./b');\n}\n",
      'src/utils/d.ts': "import { type E } from './e';\nexport type D = E;\n",
      'src/utils/e.ts': "export type { D as E } from './d';\n",
      // layers
      'src/models/kunde.ts': "import type { Bar } from '../widgets/bar';\nexport type Kunde = Bar;\n",
      'src/models/kunde.test.ts': "import { Bar } from '../widgets/bar';\nvoid Bar;\n",
      'src/widgets/bar.tsx': 'export function Bar() {\n  return null;\n}\n',
      'src/blocs/x/x_bloc.ts': "export { Bar } from '../../widgets/bar';\nexport * from '../../testing/render';\n",
      'src/screens/f/bloc/f_bloc.ts': "import './f_state';\nimport '../widgets/w';\n",
      'src/screens/f/bloc/f_state.ts': 'export {};\n',
      'src/screens/f/widgets/w.tsx': 'export {};\n',
      'src/testing/render.tsx': "import '../screens/f/widgets/w';\n",
    });
    expect(ok).toBe(false);
    // Both sides are sorted, so the order in which the script prints does not matter, but an
    // extra, missing or repeated finding still fails the comparison.
    expect(lines.sort()).toEqual(
      [
        'src/utils/b.ts -> src/utils/c.ts -> src/utils/b.ts (dynamic)',
        'src/models/kunde.ts -> src/widgets/bar.tsx (type-only)',
        'src/blocs/x/x_bloc.ts -> src/widgets/bar.tsx',
        'src/blocs/x/x_bloc.ts -> src/testing/render.tsx',
        'src/screens/f/bloc/f_bloc.ts -> src/screens/f/widgets/w.tsx',
      ]
        .map((l) => `  ${l}`)
        .sort(),
    );
  });

  // The folder's name matters as well as its depth: editors/e.tsx lies no deeper than
  // widgets/w.tsx, yet only the first is refused. Another screen may be imported as '../a' or
  // '../../a/index', but not by '../a/a_screen', except from a test file. Imports inside the same
  // screen folder need no index.
  it("refuses files deeper than a screen folder allows and imports past another folder's index", () => {
    const { ok, lines } = check({
      'src/screens/a/index.ts': "export * from './a_screen';\n",
      'src/screens/a/a_screen.tsx': 'export const a = 1;\n',
      'src/screens/a/editors/e.tsx': 'export {};\n',
      'src/screens/a/widgets/g/deep/x.tsx': 'export {};\n',
      'src/screens/a/bloc/sub/y.ts': 'export {};\n',
      'src/screens/b/b_screen.tsx': "import '../a';\nimport '../a/a_screen';\nimport './widgets/w';\n",
      'src/screens/b/widgets/w.tsx': "import '../../a/index';\nimport '../bloc/b_bloc';\n",
      'src/screens/b/bloc/b_bloc.ts': 'export {};\n',
      'src/screens/b/b_screen.test.tsx': "import '../a/a_screen';\n",
    });
    expect(ok).toBe(false);
    // A misplaced file is reported by its path alone, a refused import as a pair with an arrow.
    expect(lines.sort()).toEqual(
      [
        'src/screens/a/editors/e.tsx',
        'src/screens/a/widgets/g/deep/x.tsx',
        'src/screens/a/bloc/sub/y.ts',
        'src/screens/b/b_screen.tsx -> src/screens/a/a_screen.tsx',
      ]
        .map((l) => `  ${l}`)
        .sort(),
    );
  });

  it('lets screens and widgets name a repository or the platform only as a type or the key of a provided instance', () => {
    // This repository uses the platform at run time and is not in the expected findings: the rule
    // binds screens and widgets, not repositories.
    const repo = "import { platform } from '../platform';\nexport class R {\n  p = platform;\n}\n";
    const { lines } = check({
      'src/platform/index.ts': 'export const platform = () => 1;\nexport type Platform = number;\n',
      'src/repositories/r.ts': repo,
      'src/utils/network_util.ts': 'export class Network {}\n',
      // reads of what the root provides, and types
      'src/screens/f/f_screen.tsx':
        "import { R } from '../../repositories/r';\nimport type { Platform } from '../../platform';\n" +
        'export const f = (read: <T>(t: unknown) => T, p: Platform) => [read<R>(R), useRepository(R), p];\n' +
        'declare function useRepository(t: unknown): unknown;\n',
      'src/screens/f/bloc/f_bloc.ts': "import { R } from '../../../repositories/r';\nexport const b = new R();\n",
      // run-time uses
      'src/screens/g/g_screen.tsx':
        "import { R } from '../../repositories/r';\nexport const g = (read: (t: unknown) => unknown) => [read(R), new R()];\n",
      'src/widgets/w.tsx':
        "import { platform } from '../platform';\nimport { Network } from '../utils/network_util';\n" +
        'export const w = [platform(), Network];\n',
      'src/widgets/v.tsx': "export const v = () => import('../repositories/r');\n",
    });
    // A finding stands for a pair of files, not for one use: g_screen.tsx may pass R to read, but
    // new R() in the same array gets it reported once. Passing Network on as a plain value is
    // refused too, and so is an import() whose result is not used. f_bloc.ts may construct R
    // although it lies under screens.
    expect(lines.sort()).toEqual(
      [
        'src/screens/g/g_screen.tsx -> src/repositories/r.ts',
        'src/widgets/v.tsx -> src/repositories/r.ts (dynamic)',
        'src/widgets/w.tsx -> src/platform/index.ts',
        'src/widgets/w.tsx -> src/utils/network_util.ts',
      ]
        .map((l) => `  ${l}`)
        .sort(),
    );
  });

  // Guards against rules that are too strict: one group folder below widgets, a view folder, a
  // widget importing its own screen's bloc and a screen reached through its index must all pass.
  it('passes a tree that keeps them', () => {
    const { ok } = check({
      'src/models/kunde.ts': "import { parse } from '../utils/money';\nexport const k = parse;\n",
      'src/utils/money.ts': 'export const parse = 1;\n',
      'src/screens/f/f_screen.tsx': "import { k } from '../../models/kunde';\nexport const s = k;\n",
      'src/screens/f/index.ts': "export * from './f_screen';\n",
      'src/screens/f/view/v.tsx': "import '../widgets/g/w';\n",
      'src/screens/f/widgets/g/w.tsx': "import '../../bloc/f_bloc';\n",
      'src/screens/f/bloc/f_bloc.ts': 'export {};\n',
      'src/screens/h/h_screen.tsx': "import '../f';\n",
    });
    expect(ok).toBe(true);
  });
});
