/**
 * The static import graph of the app's code, as the bundler sees it when the
 * app starts: `import ... from`, `export ... from` and bare `import '...'`.
 * Dynamic `import()` loads a module later and so makes no cycle at start-up;
 * type-only imports are erased before the code runs. Both are left out.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import ts from 'typescript';

export const repoRoot = resolve(__dirname, '..');

const sourceExtensions = ['.ts', '.tsx'];

function sourceFilesUnder(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) return sourceFilesUnder(full);
    return sourceExtensions.some((ext) => name.endsWith(ext)) && !/\.test\.tsx?$/.test(name) ? [full] : [];
  });
}

/** A relative specifier's file, or undefined when it names no source file (a stylesheet, JSON). */
function resolveRelative(from: string, specifier: string): string | undefined {
  const base = resolve(dirname(from), specifier);
  const candidates = [
    base,
    ...sourceExtensions.map((ext) => base + ext),
    ...sourceExtensions.map((ext) => join(base, `index${ext}`)),
  ];
  return candidates.find((file) => sourceExtensions.some((ext) => file.endsWith(ext)) && existsSync(file));
}

/** Whether the declaration is erased: `import type`, or every named binding marked `type`. */
function typeOnly(node: ts.ImportDeclaration | ts.ExportDeclaration): boolean {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return false;
    if (clause.isTypeOnly) return true;
    if (clause.name) return false;
    const bindings = clause.namedBindings;
    return (
      bindings !== undefined &&
      ts.isNamedImports(bindings) &&
      bindings.elements.length > 0 &&
      bindings.elements.every((element) => element.isTypeOnly)
    );
  }
  if (node.isTypeOnly) return true;
  const clause = node.exportClause;
  return (
    clause !== undefined &&
    ts.isNamedExports(clause) &&
    clause.elements.length > 0 &&
    clause.elements.every((element) => element.isTypeOnly)
  );
}

/** The specifiers a file imports statically at run time. */
export function staticSpecifiers(file: string, text = readFileSync(file, 'utf8')): string[] {
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, false);
  const found: string[] = [];
  for (const statement of source.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier) || typeOnly(statement)) continue;
    found.push(specifier.text);
  }
  return found;
}

export interface ImportGraph {
  /** Each source file (relative to the repository, with "/") and the source files it imports. */
  files: Map<string, string[]>;
  /** Each source file and the packages it imports, by their specifiers ("react", "react-i18next"). */
  packages: Map<string, string[]>;
}

/** The graph of every non-test source file under `dir` (relative to the repository). */
export function importGraph(dir = 'src'): ImportGraph {
  const files = new Map<string, string[]>();
  const packages = new Map<string, string[]>();
  const name = (file: string) => relative(repoRoot, file).split('\\').join('/');
  for (const file of sourceFilesUnder(join(repoRoot, dir))) {
    const local: string[] = [];
    const outside: string[] = [];
    for (const specifier of staticSpecifiers(file)) {
      if (specifier.startsWith('.')) {
        const target = resolveRelative(file, specifier);
        if (target) local.push(name(target));
      } else {
        outside.push(specifier);
      }
    }
    files.set(name(file), local);
    packages.set(name(file), outside);
  }
  return { files, packages };
}

/** The strongly connected groups of more than one file, or of one file that imports itself. */
export function importCycles({ files }: ImportGraph): string[][] {
  let counter = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const onStack = new Set<string>();
  const stack: string[] = [];
  const groups: string[][] = [];

  // Iterative Tarjan, so a long chain of imports cannot overflow the call stack.
  for (const start of files.keys()) {
    if (index.has(start)) continue;
    const work: { file: string; next: number }[] = [{ file: start, next: 0 }];
    index.set(start, counter);
    low.set(start, counter++);
    stack.push(start);
    onStack.add(start);
    while (work.length > 0) {
      const frame = work[work.length - 1];
      const targets = files.get(frame.file) ?? [];
      if (frame.next < targets.length) {
        const target = targets[frame.next++];
        if (!files.has(target)) continue;
        if (!index.has(target)) {
          index.set(target, counter);
          low.set(target, counter++);
          stack.push(target);
          onStack.add(target);
          work.push({ file: target, next: 0 });
        } else if (onStack.has(target)) {
          low.set(frame.file, Math.min(low.get(frame.file)!, index.get(target)!));
        }
        continue;
      }
      work.pop();
      if (work.length > 0) {
        const parent = work[work.length - 1].file;
        low.set(parent, Math.min(low.get(parent)!, low.get(frame.file)!));
      }
      if (low.get(frame.file) === index.get(frame.file)) {
        const group: string[] = [];
        let member: string;
        do {
          member = stack.pop()!;
          onStack.delete(member);
          group.push(member);
        } while (member !== frame.file);
        if (group.length > 1 || (files.get(frame.file) ?? []).includes(frame.file)) groups.push(group.sort());
      }
    }
  }
  return groups;
}

/**
 * The packages reached from `start` through static imports, each with one
 * chain of files that leads to it.
 */
export function packagesReached({ files, packages }: ImportGraph, start: string): Map<string, string[]> {
  const reached = new Map<string, string[]>();
  const chainTo = new Map<string, string[]>([[start, [start]]]);
  const queue = [start];
  while (queue.length > 0) {
    const file = queue.shift()!;
    const chain = chainTo.get(file)!;
    for (const pkg of packages.get(file) ?? []) if (!reached.has(pkg)) reached.set(pkg, chain);
    for (const target of files.get(file) ?? []) {
      if (chainTo.has(target)) continue;
      chainTo.set(target, [...chain, target]);
      queue.push(target);
    }
  }
  return reached;
}
