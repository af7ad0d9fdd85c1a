import { waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lastRequestTo } from '../../../../dev_backend';
import { MasterDataService, MasterDataType } from '../../../networking/service/master_data_service';
import { getProvider } from '../../../provider/app_providers';
import { CommonProvider } from '../../../provider/common_provider';
import { clearOverlays, renderPage, screen } from '../../../test/support';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { currentLocale } from '../../../utils/translation';
import { ChangeLanguagePage } from './change_language_page';

afterEach(() => {
  vi.restoreAllMocks();
  clearOverlays();
});

const choice = (title: string) => screen.getByRole('radio', { name: title });

/** The language the app asks the back end for on its next request. */
async function nextRequestLanguage(): Promise<string | undefined> {
  await MasterDataService.requestData(
    MasterDataType.addressProvince,
    () => {},
    () => {},
  );
  return lastRequestTo('api/master/address/province')?.headers['x-localization'];
}

describe('the language page', () => {
  it('marks the language in use', async () => {
    LanguageUtils.instance.language = Language.english;
    await renderPage(<ChangeLanguagePage />);
    expect(choice('English')).toHaveAttribute('aria-checked', 'true');
    expect(choice('ภาษาไทย')).toHaveAttribute('aria-checked', 'false');
  });

  it('moves the mark at once, then switches the texts and the requests to Thai and stays open', async () => {
    LanguageUtils.instance.language = Language.english;
    await renderPage(<ChangeLanguagePage />);
    const notified = vi.spyOn(getProvider(CommonProvider), 'notifyLanguageChanged');
    await userEvent.click(choice('ภาษาไทย'));
    expect(choice('ภาษาไทย')).toHaveAttribute('aria-checked', 'true');
    expect(choice('English')).toHaveAttribute('aria-checked', 'false');

    // Its own title follows once the Thai texts are in.
    await screen.findByRole('heading', { name: 'เปลี่ยนภาษา' });
    expect(currentLocale()).toBe('th');
    expect(notified).toHaveBeenCalledTimes(1);
    expect(await nextRequestLanguage()).toBe('th');
  });

  it('switches to English, and again when English is tapped a second time', async () => {
    await renderPage(<ChangeLanguagePage />, { lng: 'th' });
    const notified = vi.spyOn(getProvider(CommonProvider), 'notifyLanguageChanged');
    await userEvent.click(choice('English'));
    await screen.findByRole('heading', { name: 'Change language' });
    expect(await nextRequestLanguage()).toBe('en');

    await userEvent.click(choice('English'));
    await waitFor(() => expect(notified).toHaveBeenCalledTimes(2));
    expect(within(screen.getByRole('radiogroup')).getAllByRole('radio', { checked: true })).toHaveLength(1);
  });
});
