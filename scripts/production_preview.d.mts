import type { BrowserContext, Page } from '@playwright/test';

export const PREVIEW_API_BASE: string;

export function buildForPreview(outDir?: string, apiBase?: string): Promise<string>;

export interface ProductionPreview {
  url: string;
  outDir: string;
  resetBackend(): void;
  routeBackend(context: BrowserContext | Page): Promise<void>;
  close(): Promise<void>;
}

export function startProductionPreview(options?: {
  port?: number;
  outDir?: string;
}): Promise<ProductionPreview>;
