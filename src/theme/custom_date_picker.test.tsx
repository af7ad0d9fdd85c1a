import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { IonApp, setupIonicReact } from '@ionic/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Language, LanguageUtils } from '../utils/language_utils';
import { CustomDatePicker } from './custom_date_picker';
import { DatePickerColumns, DatePickerSheet, pickerRows } from './date_picker_sheet';

const NOW = new Date(2026, 11, 21, 10, 30);

function picker(start?: Date) {
  return new CustomDatePicker(start, NOW);
}

function rows(model: CustomDatePicker) {
  return [model.currentLeftIndex(), model.currentMiddleIndex(), model.currentRightIndex()];
}

function choose(model: CustomDatePicker, day: number, month: number, year: number) {
  model.setLeftIndex(day);
  model.setMiddleIndex(month);
  model.setRightIndex(year);
  return model.finalTime();
}

afterEach(() => {
  LanguageUtils.instance.language = Language.thai;
});

describe('CustomDatePicker', () => {
  it('starts on the rows of its start date, and on today without one', () => {
    expect(rows(picker(new Date(1990, 7, 15)))).toEqual([14, 7, 65]);
    expect(rows(picker())).toEqual([20, 11, 2026 - 1925]);
  });

  it('offers days 01 to 31, and years from 1925 up to the current year', () => {
    const model = picker();
    expect(pickerRows(model, 'left')).toEqual(
      Array.from({ length: 31 }, (_, i) => String(i + 1).padStart(2, '0')),
    );
    const years = pickerRows(model, 'right');
    expect(years[0]).toBe('1925');
    expect(years.at(-1)).toBe('2026');
    expect(years).toHaveLength(2026 - 1925 + 1);
  });

  it.each([
    ['left', -1],
    ['left', 31],
    ['middle', 12],
    ['right', 2026 - 1925 + 1],
    ['right', 1.5],
  ] as const)('has no text for %s row %d', (column, index) => {
    const model = picker();
    const text =
      column === 'left'
        ? model.leftStringAtIndex(index)
        : column === 'middle'
          ? model.middleStringAtIndex(index)
          : model.rightStringAtIndex(index);
    expect(text).toBeNull();
  });

  it('names the months in the current language', () => {
    LanguageUtils.instance.language = Language.english;
    expect(pickerRows(picker(), 'middle')).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    LanguageUtils.instance.language = Language.thai;
    expect(pickerRows(picker(), 'middle')[0]).toBe('มกราคม');
  });

  it.each([
    // day row, month row, year row -> date
    [14, 7, 65, new Date(1990, 7, 15)],
    [30, 1, 76, new Date(2001, 1, 28)], // 31 February 2001 keeps to the month's last day
    [30, 1, 75, new Date(2000, 1, 29)], // a leap year's February
    [30, 3, 99, new Date(2024, 3, 30)], // 31 April
    [30, 11, 101, new Date(2026, 11, 31)],
    [0, 0, 0, new Date(1925, 0, 1)],
  ])('confirming rows %d, %d, %d gives %s at local midnight', (day, month, year, expected) => {
    expect(choose(picker(new Date(1990, 7, 15)), day, month, year)).toEqual(expected);
  });

  it('lets today be picked and starts a later or earlier year on the column end', () => {
    expect(picker(NOW).finalTime()).toEqual(new Date(2026, 11, 21));
    expect(rows(picker(new Date(2031, 0, 5)))[2]).toBe(2026 - 1925);
    expect(rows(picker(new Date(1900, 0, 5)))[2]).toBe(0);
  });

  it('ignores a row outside its column', () => {
    const model = picker(new Date(1990, 7, 15));
    model.setLeftIndex(40);
    model.setMiddleIndex(-1);
    model.setRightIndex(500);
    expect(rows(model)).toEqual([14, 7, 65]);
  });
});

describe('DatePickerColumns', () => {
  beforeAll(() => setupIonicReact({ animated: false }));

  // The columns' start rows and their turns are checked in the browser test:
  // under jsdom Ionic's column elements do not take React's props or events.
  it("shows the model's rows in three columns", async () => {
    LanguageUtils.instance.language = Language.english;
    render(<DatePickerColumns pickerModel={picker(new Date(1990, 7, 15))} />);
    await screen.findByText('August');
    const columns = [...document.querySelectorAll('ion-picker-column')];
    expect(columns.map((c) => c.querySelectorAll('ion-picker-column-option').length)).toEqual([31, 12, 102]);
    expect(columns.map((c) => c.firstElementChild?.textContent)).toEqual(['01', 'January', '1925']);
    expect(columns.map((c) => c.lastElementChild?.textContent)).toEqual(['31', 'December', '2026']);
  });
});

describe('DatePickerSheet', () => {
  beforeAll(() => setupIonicReact({ animated: false }));

  it("confirms the model's date and closes", async () => {
    const model = picker(new Date(1990, 7, 15));
    model.setRightIndex(76);
    const onConfirm = vi.fn();
    const onDismiss = vi.fn();
    render(
      <IonApp>
        <DatePickerSheet isOpen pickerModel={model} onConfirm={onConfirm} onDismiss={onDismiss} />
      </IonApp>,
    );
    await userEvent.click(await screen.findByRole('button', { name: 'app.confirm' }));
    expect(onConfirm).toHaveBeenCalledWith(new Date(2001, 7, 15));
    expect(onDismiss).toHaveBeenCalled();
  });
});
