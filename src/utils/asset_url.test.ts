import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetUrl } from './asset_url';

describe('assetUrl', () => {
  afterEach(() => vi.unstubAllEnvs());

  it.each([
    ['/', 'assets/images/png/comp-chat-2.png', '/assets/images/png/comp-chat-2.png'],
    ['/', '/assets/images/svg/menuicon_home.svg', '/assets/images/svg/menuicon_home.svg'],
    ['/telvar/', 'assets/language/th.json', '/telvar/assets/language/th.json'],
    ['./', '/assets/images/png/lang_button.png', './assets/images/png/lang_button.png'],
  ])('under the base path %j makes %j into %j', (base, path, url) => {
    vi.stubEnv('BASE_URL', base);
    expect(assetUrl(path)).toBe(url);
  });
});
