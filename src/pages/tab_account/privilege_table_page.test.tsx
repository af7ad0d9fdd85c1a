import { act, cleanup, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { api, fail, ok, requestsTo } from '../../../dev_backend';
import { get } from '../../../dev_backend/define';
import { server } from '../../../dev_backend/node';
import { MainTemplateWithTitle } from '../../theme/main_template_with_title';
import {
  alertTexts,
  clearOverlays,
  overlayShowing,
  pressAlertButton,
  renderPage,
  screen,
} from '../../test/support';
import { Language, LanguageUtils } from '../../utils/language_utils';
import { Pages } from '../../utils/navigation/page_factories';
import { PrivilegeTablePage } from './privilege_table_page';

const TABLE = 'api/master/privilege/detail';

/** The table as it reads: each row's cells, a picture by its file name; the band and lines as markers. */
function tableParts(): string[] {
  const table = screen.getByRole('table');
  return [...table.children].map((part) => {
    if (part.getAttribute('role') === 'row') {
      return [...part.children]
        .map((cell) => {
          const img = cell.querySelector('img');
          return img ? `[${img.getAttribute('src')!.split('/').pop()}]` : cell.textContent;
        })
        .join(' | ');
    }
    if (part.classList.contains('privilege-band')) return `band: ${part.textContent}`;
    if (part.classList.contains('privilege-line')) return 'line';
    return 'strip';
  });
}

function row(id: number, title: string, levels: [string, string, string, string]) {
  return { id, title, level1: levels[0], level2: levels[1], level3: levels[2], level4: levels[3] };
}

const answer = (rows: unknown[]) => server.use(get(TABLE, () => ok(rows)));

beforeEach(() => {
  LanguageUtils.instance.language = Language.english;
});

afterEach(() => {
  cleanup();
  clearOverlays();
  LanguageUtils.instance.language = Language.thai;
});

describe('the privilege table', () => {
  it('shows the back end’s rows under the banner, the header first and the band after the second row', async () => {
    await renderPage(<PrivilegeTablePage />);
    await screen.findByRole('table');
    expect(tableParts()).toEqual([
      'Member level | Classic | Silver | Gold | Diamond',
      'line',
      'Yearly purchases (baht) | 0 | 5,000 | 20,000 | 50,000',
      'band: Privileges',
      'Extra product discount | - | 2% | 3% | 5%',
      'Points earned | 1x | 1.5x | 2x | 3x',
      'Birthday gift | [privilege_icon_x.png] | [privilege_icon_y.png] | [privilege_icon_y.png] | [privilege_icon_y.png]',
      'Free delivery | [privilege_icon_x.png] | [privilege_icon_x.png] | [privilege_icon_y.png] | [privilege_icon_y.png]',
      'Credit term | [privilege_icon_x.png] | [privilege_icon_x.png] | 15 days | 30 days',
      'strip',
    ]);
    expect(screen.getAllByRole('columnheader')).toHaveLength(5);
    expect(document.querySelector('.privilege-banner')?.getAttribute('src')).toMatch(
      /assets\/images\/png\/member-tier-banner-v2\.png$/,
    );
    expect(screen.getByRole('heading', { name: 'Telvar privileges' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Cart' })).toBeNull();
    expect(requestsTo(TABLE)[0].query).toEqual({});
    expect(overlayShowing()).toBe(false);
  });

  it('asks in the app’s language', async () => {
    LanguageUtils.instance.language = Language.thai;
    await renderPage(<PrivilegeTablePage />, { lng: 'th' });
    await screen.findByRole('table');
    expect(tableParts()[0]).toBe('ระดับสมาชิก | Classic | Silver | Gold | Diamond');
    expect(tableParts()[3]).toBe('band: สิทธิพิเศษ');
  });

  it.each<[string, string, string]>([
    ['an upper-case Y, even beside an N', 'NY', '[privilege_icon_y.png]'],
    ['an upper-case N', 'No', '[privilege_icon_x.png]'],
    ['a lower-case yes', 'yes', 'yes'],
    ['a number', '12', '12'],
    ['nothing', '', ''],
  ])('draws a cell holding %s', async (_case, value, shown) => {
    answer([row(1, 'Level', ['A', 'B', 'C', 'D']), row(2, 'Gift', [value, 'x', 'x', 'x'])]);
    await renderPage(<PrivilegeTablePage />);
    await screen.findByRole('table');
    expect(tableParts()[2]).toBe(`Gift | ${shown} | x | x | x`);
  });

  it.each<[string, unknown[], string[]]>([
    ['no rows', [], ['strip']],
    [
      'the header row alone',
      [row(1, 'Level', ['A', 'B', 'C', 'D'])],
      ['Level | A | B | C | D', 'line', 'strip'],
    ],
    [
      'two rows',
      [row(1, 'Level', ['A', 'B', 'C', 'D']), row(2, 'Gift', ['N', 'Y', 'Y', 'Y'])],
      [
        'Level | A | B | C | D',
        'line',
        'Gift | [privilege_icon_x.png] | [privilege_icon_y.png] | [privilege_icon_y.png] | [privilege_icon_y.png]',
        'band: Privileges',
        'strip',
      ],
    ],
    ['a row without a title or values', [{ id: 1 }], [' |  |  |  | ', 'line', 'strip']],
  ])('with %s', async (_case, rows, parts) => {
    answer(rows);
    await renderPage(<PrivilegeTablePage />);
    await screen.findByRole('table');
    expect(tableParts()).toEqual(parts);
  });

  it('offers to try again after a failure, and to go back', async () => {
    server.use(
      http.get(api(TABLE), () => fail({ error: 'busy', topic: 'Sorry', message: 'Please try again.' }), {
        once: true,
      }),
    );
    await renderPage(<MainTemplateWithTitle title="Settings" />);
    await act(async () => void Pages.push('PrivilegeTablePage'));
    await waitFor(() => expect(alertTexts()).toEqual(['Please try again.']));
    expect(screen.queryByRole('table')).toBeNull();

    await pressAlertButton('Try again');
    expect(await screen.findByRole('table')).toBeInTheDocument();
    cleanup();
    clearOverlays();

    server.use(get(TABLE, () => fail({ error: 'busy', topic: 'Sorry', message: 'Please try again.' })));
    await renderPage(<MainTemplateWithTitle title="Settings" />);
    await act(async () => void Pages.push('PrivilegeTablePage'));
    await waitFor(() => expect(alertTexts()).toEqual(['Please try again.']));
    await pressAlertButton('Back');
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Telvar privileges' })).toBeNull());
    expect(within(document.body).getByRole('heading', { name: 'Settings' })).toBeInTheDocument();
  });
});
