import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';
import { describe, expect, it } from 'vitest';

// The folders of src/ keep their word: a layer imports only from the layers below it, a subsystem
// reaches another only through its lib/, steps/ and views/, lib/ holds no DOM, and no two files
// import each other.

const SRC = 'src';
const files = readdirSync(SRC, { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
  .map((f) => f.split('\\').join('/'));
const known = new Set(files);

/** The src/ files that a file imports (types and lazy imports included). */
function importsOf(file: string): string[] {
  const code = readFileSync(join(SRC, file), 'utf8');
  const specs = [...code.matchAll(/(?:\bfrom\s*|\bimport\s*\(?\s*)'([^']+)'/g)].map((m) => m[1] ?? '');
  return specs
    .filter((s) => s.startsWith('.'))
    .map((s) =>
      normalize(join(dirname(file), s))
        .split('\\')
        .join('/'),
    )
    .flatMap((p) => [p, `${p}.ts`, `${p}/index.ts`].filter((c) => known.has(c)).slice(0, 1));
}

const graph = new Map(files.map((f) => [f, importsOf(f)]));

const BASE = ['platform', 'runtime', 'shell', 'template'] as const;

/** A file's layer, from the ground up; every subsystem stands on one floor above the base. */
function layer(file: string): number {
  const top = file.split('/')[0] ?? '';
  const at = (BASE as readonly string[]).indexOf(top);
  if (at >= 0) return at;
  return file.includes('/') ? BASE.length : BASE.length + 1; // main.ts and sw.ts stand on top
}

/** Inside a subsystem: lib/ < views/ < steps/ < screens. */
function part(file: string): 'lib' | 'views' | 'steps' | 'screen' {
  const p = file.split('/');
  for (const k of ['lib', 'views', 'steps'] as const) if (p[1] === k) return k;
  return 'screen';
}
const PART_RANK = { lib: 0, views: 1, steps: 2, screen: 3 };

describe('imports inside src/', () => {
  it('run downward only: platform, runtime, shell, template, subsystems', () => {
    const up = [...graph].flatMap(([f, to]) =>
      to.filter((t) => layer(t) > layer(f)).map((t) => `${f} -> ${t}`),
    );
    expect(up).toEqual([]);
  });

  it('stay in order inside a subsystem and never reach another subsystem’s screens', () => {
    const wrong = [...graph].flatMap(([f, to]) =>
      to
        .filter((t) => layer(f) === BASE.length && layer(t) === BASE.length)
        .filter((t) => {
          const same = t.split('/')[0] === f.split('/')[0];
          if (same) return PART_RANK[part(t)] > PART_RANK[part(f)];
          return part(t) === 'screen';
        })
        .map((t) => `${f} -> ${t}`),
    );
    expect(wrong).toEqual([]);
  });

  it('leave lib/ without the DOM: nothing of lit-html, the runtime or the shared views, no document', () => {
    const dom = files
      .filter((f) => part(f) === 'lib' && layer(f) === BASE.length)
      .filter((f) => {
        const code = readFileSync(join(SRC, f), 'utf8');
        return (
          /from '(lit-html|@ionic\/[^']*)'/.test(code) ||
          // the window contract as a type is no DOM: a data module's upload belongs to a window
          /from '[./]*(runtime|template)\/[^']*'/.test(
            code.replace(/^import type \{ Win \} from '[./]*runtime\/windows';$/gm, ''),
          ) ||
          /\b(document|window)\.[a-z]/i.test(code)
        );
      });
    expect(dom).toEqual([]);
  });

  it('never close a circle', () => {
    const circles: string[] = [];
    const state = new Map<string, 'open' | 'done'>();
    const path: string[] = [];
    const visit = (f: string): void => {
      state.set(f, 'open');
      path.push(f);
      for (const t of graph.get(f) ?? []) {
        if (state.get(t) === 'open') circles.push([...path.slice(path.indexOf(t)), t].join(' -> '));
        else if (!state.has(t)) visit(t);
      }
      path.pop();
      state.set(f, 'done');
    };
    for (const f of files) if (!state.has(f)) visit(f);
    expect(circles).toEqual([]);
  });
});
