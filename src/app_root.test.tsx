import { setupIonicReact } from '@ionic/react';
import { act, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it } from 'vitest';
import { MyApp } from './app_root';
import { fakeDevice } from './platform/fakes';
import { Language, LanguageUtils } from './utils/language_utils';
import { currentLocale, initTranslations } from './utils/translation';

beforeAll(() => setupIonicReact({ animated: false }));

describe('MyApp', () => {
  it('opens on the splash page and keeps the app language on the store locale through a switch', async () => {
    fakeDevice.languageCode = 'en-US';
    await initTranslations();
    // A new process starts in Thai until the root view brings it in line.
    expect(LanguageUtils.instance.language).toBe(Language.thai);

    render(<MyApp />);
    expect(await screen.findByRole('img', { name: 'Telvar' })).toBeInTheDocument();
    await waitFor(() => expect(LanguageUtils.instance.language).toBe(Language.english));
    expect(document.title).toBe('Telvar');
    expect(document.documentElement.lang).toBe('en');

    await act(() => LanguageUtils.instance.setThai());
    expect(currentLocale()).toBe('th');
    await waitFor(() => expect(document.documentElement.lang).toBe('th'));
    expect(LanguageUtils.instance.language).toBe(Language.thai);
  });
});
