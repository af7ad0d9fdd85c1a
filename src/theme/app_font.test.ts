import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAppFonts } from './app_font';

describe('loadAppFonts', () => {
  afterEach(() => {
    delete (document as { fonts?: unknown }).fonts;
  });

  it('asks for every Kanit weight the styles use, in Latin and Thai letters', () => {
    const load = vi.fn(() => Promise.resolve([]));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    loadAppFonts();
    expect(load.mock.calls).toEqual(
      [300, 400, 500, 700].map((weight) => [`${weight} 16px Kanit`, expect.stringMatching(/A.*ก|ก.*A/)]),
    );
  });

  it('leaves a face that fails to load to the fallback, without a failure of its own', async () => {
    const load = vi.fn(() => Promise.reject(new Error('network')));
    Object.defineProperty(document, 'fonts', { value: { load }, configurable: true });
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => loadAppFonts()).not.toThrow();
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('does nothing where the browser offers no font loading', () => {
    expect(() => loadAppFonts()).not.toThrow();
  });
});
