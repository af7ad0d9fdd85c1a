import { describe, expect, it } from 'vitest';
import { importCycles, importGraph, packagesReached, staticSpecifiers } from './import_graph';

const graph = importGraph('src');
const isPage = (file: string) => file.startsWith('src/pages/');

describe('the static imports of the app', () => {
  it('run through no page in a cycle', () => {
    const throughPages = importCycles(graph).filter((cycle) => cycle.some(isPage));
    expect(throughPages).toEqual([]);
  });

  it('leave React out of the services and the reply models', () => {
    const react = /^(react|react-dom|react-i18next|@ionic\/.*)(\/.*)?$/;
    const leaks: string[] = [];
    for (const file of graph.files.keys()) {
      if (!file.startsWith('src/networking/') && !file.startsWith('src/model/')) continue;
      for (const [pkg, chain] of packagesReached(graph, file)) {
        if (react.test(pkg)) leaks.push(`${[...chain, pkg].join(' -> ')}`);
      }
    }
    expect(leaks).toEqual([]);
  });
});

describe('the import graph reader', () => {
  it('counts what runs at start-up and leaves out dynamic and type-only imports', () => {
    const text = `
      import { a } from './a';
      import b from './b';
      import './c.css';
      import * as d from './d';
      import { type E, f } from './f';
      export { g } from './g';
      export * from './h';
      import type { T } from './types';
      import { type U } from './only_types';
      export type { V } from './more_types';
      const lazy = () => import('./lazy');
    `;
    expect(staticSpecifiers('x.ts', text)).toEqual(['./a', './b', './c.css', './d', './f', './g', './h']);
  });

  it('finds the cycles of a graph, a file that imports itself among them', () => {
    const files = new Map([
      ['a', ['b']],
      ['b', ['c']],
      ['c', ['a', 'd']],
      ['d', []],
      ['e', ['e']],
    ]);
    expect(importCycles({ files, packages: new Map() })).toEqual([['a', 'b', 'c'], ['e']]);
  });
});
