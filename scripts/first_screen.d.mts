export const repoRoot: string;

export interface ChunkReport {
  isEntry: boolean;
  imports: string[];
  dynamicImports: string[];
  css: string[];
  modules: Record<string, number>;
  packageWeights: Record<string, number>;
}

export interface BuildReport {
  outDir: string;
  chunks: Record<string, ChunkReport>;
}

export interface FirstScreen {
  entry: string;
  files: { file: string; bytes: number; gzip: number }[];
  gzip: number;
  packages: { name: string; gzip: number }[];
}

export function packageOf(id: string): string;
export function buildProduction(outDir: string, env?: Record<string, string>): Promise<BuildReport>;
export function firstScreen(report: BuildReport): FirstScreen;
export function firstScreenModules(report: BuildReport, pattern: RegExp): string[];
export function kb(bytes: number): string;
export function describeFirstScreen(screen: FirstScreen, top?: number): string;
