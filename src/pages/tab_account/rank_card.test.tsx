import { render, screen, within } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { DataItemModel } from '../../model/data_item_model';
import { ProfileInfoModel } from '../../model/profile_model';
import { setUpPageTests } from '../../test/support';
import { Language, LanguageUtils } from '../../utils/language_utils';
import { pointsGauge, RankCard } from './rank_card';

beforeAll(() => setUpPageTests());

describe('pointsGauge', () => {
  it.each([
    // point, current level's threshold, next level's, level id: filled parts of 100
    [8650, 5000, 20000, 2, 24],
    [19999, 5000, 20000, 2, 99],
    [5600, 5000, 20000, 2, 4],
    [5585, 5000, 20000, 2, 3],
    [5000, 5000, 20000, 2, 3],
    [4000, 5000, 20000, 2, 3],
    [20000, 5000, 20000, 2, 100],
    [30000, 5000, 20000, 2, 100],
    [6000, 5000, 1000, 2, 3],
    [0, 0, 5000, 1, 3],
    [60000, 50000, 0, 4, 100],
    [10, 50000, 0, 4, 100],
    [60000, 50000, 50000, 4, 0],
    [100, 0, 0, 1, 0],
    [0, 0, 0, 0, 0],
  ])('%i points between %i and %i at level %i fill %i', (point, from, to, level, filled) => {
    expect(pointsGauge(point, from, to, level)).toEqual({ filled, remaining: 100 - filled });
  });
});

function levelItem(id: number, name: string, point: number): DataItemModel {
  const item = new DataItemModel();
  item.id = id;
  item.name = name;
  item.point = point;
  return item;
}

function summary(level: number | undefined, fields: Partial<ProfileInfoModel> = {}): ProfileInfoModel {
  const info = new ProfileInfoModel();
  info.point = 8650;
  if (level !== undefined) info.level = levelItem(level, `Level ${level}`, 5000);
  info.level_next = levelItem((level ?? 0) + 1, 'Next one', 20000);
  info.level_expire = '2027-12-31';
  return Object.assign(info, fields);
}

function drawCard(info: ProfileInfoModel) {
  render(<RankCard profileInfo={info} onPrivilege={vi.fn()} onLevelInfo={vi.fn()} />);
  return within(screen.getByRole('region', { name: 'Member level' }));
}

const BLACK = 'rgb(0, 0, 0)';
const WHITE = 'rgb(255, 255, 255)';
const GOLD_TEXT = 'rgb(104, 75, 31)';
const GREY = 'rgb(112, 112, 112)';

describe('RankCard by level', () => {
  it.each([
    // level, crown colour (none: no crown), sub text, privilege text, gauge background
    [1, null, GREY, BLACK, 'rgb(252, 214, 111)'],
    [2, 'rgb(120, 120, 120)', BLACK, WHITE, 'rgb(248, 248, 248)'],
    [3, 'rgb(134, 88, 35)', GOLD_TEXT, GOLD_TEXT, 'rgb(248, 248, 248)'],
    [4, 'rgb(2, 94, 128)', BLACK, WHITE, 'rgb(248, 248, 248)'],
    [undefined, 'rgb(251, 186, 0)', BLACK, BLACK, 'rgb(248, 248, 248)'],
  ])('level %s: crown %s, texts %s, privilege %s, gauge on %s', (level, crown, subText, gift, gauge) => {
    const card = drawCard(summary(level));
    const crownView = screen.queryByTestId('rank-crown');
    if (crown === null) expect(crownView).toBeNull();
    else expect(crownView).toHaveStyle({ backgroundColor: crown });
    expect(card.getByText('Level valid until')).toHaveStyle({ color: subText });
    expect(card.getByText('Privileges')).toHaveStyle({ color: gift });
    expect(card.getByRole('meter')).toHaveStyle({ backgroundColor: gauge });
  });

  it('shows the level in capitals, the points, the next level and both thresholds below the top level', () => {
    const card = drawCard(summary(2));
    expect(card.getByText('LEVEL 2')).toBeVisible();
    expect(card.getByText('8,650')).toBeVisible();
    expect(card.getByText('Next level: Next one')).toBeVisible();
    expect(card.getByText('5,000')).toBeVisible();
    expect(card.getByText('20,000')).toBeVisible();
    expect(card.getByRole('meter')).toHaveAttribute('aria-valuenow', '24');
  });

  it('at the top level: a full gauge, no next level, no thresholds', () => {
    const card = drawCard(summary(4, { point: 61000, level_next: undefined }));
    expect(card.queryByText(/Next level/)).toBeNull();
    expect(card.queryByText('5,000')).toBeNull();
    expect(card.getByText('61,000')).toBeVisible();
    expect(card.getByRole('meter')).toHaveAttribute('aria-valuenow', '100');
  });

  it.each([
    [Language.english, '2027-12-31', '31 Dec 2027'],
    [Language.thai, '2027-12-31', '31 ธ.ค. 2570'],
    [Language.english, undefined, '-'],
    [Language.english, 'next year', ''],
  ])('in %s writes an expiry of %j as %j', (language, expire, shown) => {
    LanguageUtils.instance.language = language;
    const card = drawCard(summary(2, { level_expire: expire }));
    const row = card.getByText('Level valid until').parentElement!;
    expect(row.lastElementChild).toHaveTextContent(new RegExp(`^${shown}$`));
  });
});
