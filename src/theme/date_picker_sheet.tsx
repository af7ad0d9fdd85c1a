import { IonModal, IonPicker, IonPickerColumn, IonPickerColumnOption } from '@ionic/react';
import { useReducer } from 'react';
import { tr } from '../utils/translation';
import { AppColor } from './app_color';
import { AppFont, withColor } from './app_font';
import type { CustomDatePicker } from './custom_date_picker';

type Column = 'left' | 'middle' | 'right';

/** A column's rows as the model gives them: from row 0 until the first row without text. */
export function pickerRows(model: CustomDatePicker, column: Column): string[] {
  const text = (i: number) =>
    column === 'left'
      ? model.leftStringAtIndex(i)
      : column === 'middle'
        ? model.middleStringAtIndex(i)
        : model.rightStringAtIndex(i);
  const rows: string[] = [];
  for (let i = 0; ; i++) {
    const row = text(i);
    if (row === null) return rows;
    rows.push(row);
  }
}

export interface DatePickerSheetProps {
  isOpen: boolean;
  pickerModel: CustomDatePicker;
  /** Each turn of a column, with the date it now stands on. */
  onChanged?: (date: Date) => void;
  onConfirm: (date: Date) => void;
  /** The sheet closed, by its buttons or otherwise. */
  onDismiss: () => void;
}

export interface DatePickerColumnsProps {
  pickerModel: CustomDatePicker;
  /** Each turn of a column, with the date the model now stands on. */
  onChanged?: (date: Date) => void;
}

/** The model's day, month and year columns, each on the model's current row. */
export function DatePickerColumns({ pickerModel, onChanged }: DatePickerColumnsProps) {
  const [, redraw] = useReducer((n: number) => n + 1, 0);

  const column = (name: Column, value: number, set: (i: number) => void) => (
    <IonPickerColumn
      value={value}
      onIonChange={(event) => {
        set(Number(event.detail.value));
        redraw();
        onChanged?.(pickerModel.finalTime());
      }}
    >
      {pickerRows(pickerModel, name).map((row, i) => (
        <IonPickerColumnOption key={i} value={i}>
          {row}
        </IonPickerColumnOption>
      ))}
    </IonPickerColumn>
  );

  return (
    <IonPicker>
      {column('left', pickerModel.currentLeftIndex(), (i) => pickerModel.setLeftIndex(i))}
      {column('middle', pickerModel.currentMiddleIndex(), (i) => pickerModel.setMiddleIndex(i))}
      {column('right', pickerModel.currentRightIndex(), (i) => pickerModel.setRightIndex(i))}
    </IonPicker>
  );
}

/**
 * A bottom sheet with the model's columns and cancel / done buttons. Either
 * button closes it through `onDismiss`, which also runs when the sheet is
 * dragged away.
 */
export function DatePickerSheet({
  isOpen,
  pickerModel,
  onChanged,
  onConfirm,
  onDismiss,
}: DatePickerSheetProps) {
  return (
    <IonModal
      isOpen={isOpen}
      className="app-date-picker-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={onDismiss}
    >
      <div className="app-date-picker-toolbar">
        <button type="button" style={withColor(AppFont.light16, AppColor.grey)} onClick={onDismiss}>
          {tr('other.buttoncancel')}
        </button>
        <button
          type="button"
          style={withColor(AppFont.regular16, AppColor.blue)}
          onClick={() => {
            onConfirm(pickerModel.finalTime());
            onDismiss();
          }}
        >
          {tr('app.confirm')}
        </button>
      </div>
      <DatePickerColumns pickerModel={pickerModel} onChanged={onChanged} />
    </IonModal>
  );
}
