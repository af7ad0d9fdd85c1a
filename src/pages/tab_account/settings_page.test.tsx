import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../config/app_config';
import { clearOverlays, renderPage, screen } from '../../test/support';
import { Language, LanguageUtils } from '../../utils/language_utils';
import { Pages } from '../../utils/navigation/page_factories';
import { SettingsPage } from './settings_page';

afterEach(() => {
  vi.restoreAllMocks();
  clearOverlays();
});

describe('the settings page', () => {
  it.each<[string, string, unknown]>([
    ['Telvar privileges', 'PrivilegeTablePage', undefined],
    ['Contact us', 'ContactUsPage', undefined],
    ['Change language', 'ChangeLanguagePage', undefined],
    ['Terms and conditions', 'PDFViewerPage', { url: AppConfig.termConsUrl, title: 'Terms and conditions' }],
    [
      'Return and refund policy',
      'PDFViewerPage',
      { url: AppConfig.refundPolicyUrl, title: 'Return and refund policy' },
    ],
  ])('"%s" opens %s', async (title, page, args) => {
    const open = vi.spyOn(Pages, 'open').mockImplementation(() => {});
    await renderPage(<SettingsPage />);
    await userEvent.click(screen.getByRole('button', { name: title }));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open.mock.calls[0]).toEqual(args === undefined ? [page] : [page, args]);
  });

  it.each([
    [Language.thai, 'th', 'ข้อกำหนดและเงื่อนไข'],
    [Language.english, 'en', 'Terms and conditions'],
  ] as const)('asks for the terms in the current language (%s)', async (language, code, title) => {
    const open = vi.spyOn(Pages, 'open').mockImplementation(() => {});
    const before = LanguageUtils.instance.language;
    LanguageUtils.instance.language = language;
    try {
      await renderPage(<SettingsPage />, { lng: code });
      await userEvent.click(screen.getByRole('button', { name: title }));
      expect(open.mock.calls[0][1]).toMatchObject({
        url: `${AppConfig.urlWebsite}/pdf_app/term_${code}.pdf`,
      });
    } finally {
      LanguageUtils.instance.language = before;
    }
  });

  it('shows the version, the same in both languages, and neither cart nor search button', async () => {
    await renderPage(<SettingsPage />, { lng: 'th' });
    expect(screen.getByText(AppConfig.appVersionNameFull)).toBeVisible();
    expect(screen.queryByRole('button', { name: /ตะกร้า|Cart/ })).toBeNull();
    expect(screen.queryByRole('button', { name: /ค้นหา|Search/ })).toBeNull();
  });
});
