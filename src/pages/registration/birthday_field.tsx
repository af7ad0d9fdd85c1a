import { IonIcon } from '@ionic/react';
import { calendar } from 'ionicons/icons';
import { useState, type KeyboardEvent, type ReactNode } from 'react';
import { AppColor } from '../../theme/app_color';
import type { FieldValidator } from '../../theme/app_form';
import { CustomDatePicker } from '../../theme/custom_date_picker';
import { DatePickerSheet } from '../../theme/date_picker_sheet';
import type { TextEditingController } from '../../theme/text_editing_controller';
import { TextFieldUnderline } from '../../theme/text_field_underline';
import { AppLogger } from '../../utils/app_logger';
import { DateTimeExtension } from '../../utils/date_utils';
import './birthday_field.css';

export interface BirthdayFieldProps {
  controller: TextEditingController;
  label: string;
  /** A tap on the row opens the picker; otherwise the field shows read-only and taps do nothing. */
  pickable: boolean;
  onTap: () => void;
  validator?: FieldValidator;
}

/**
 * The birthday row of the registration and profile forms. Its text comes
 * only from the date picker: the field itself takes no typing, and a tap (or
 * Enter or Space) anywhere on the row asks for the picker.
 */
export function BirthdayField({ controller, label, pickable, onTap, validator }: BirthdayFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!pickable || (event.key !== 'Enter' && event.key !== ' ')) return;
    event.preventDefault();
    onTap();
  };
  return (
    <div
      className={pickable ? 'birthday-field birthday-field-pickable' : 'birthday-field'}
      onClick={pickable ? onTap : undefined}
      onKeyDown={onKeyDown}
    >
      <TextFieldUnderline
        controller={controller}
        label={label}
        readOnly
        validator={validator}
        bottomRightWidget={
          <IonIcon
            icon={calendar}
            aria-hidden="true"
            style={{ fontSize: 20, color: AppColor.yellow, padding: '0 6px 8px 0' }}
          />
        }
      />
    </div>
  );
}

/**
 * The date picker behind a birthday field: `_showDatePicker` opens it on the
 * date picked so far (today when none); a confirmed date becomes the picked
 * one and goes into the field as dd/MM/y. `datePicker` is the sheet to draw.
 */
export function useBirthdayPicker(birthday: TextEditingController): {
  picked: Date | undefined;
  _showDatePicker: () => void;
  datePicker: ReactNode;
} {
  const [picked, setPicked] = useState<Date>();
  const [pickerModel, setPickerModel] = useState<CustomDatePicker>();
  const [open, setOpen] = useState(false);

  const _showDatePicker = () => {
    setPickerModel(new CustomDatePicker(picked ?? null));
    setOpen(true);
  };

  const datePicker = pickerModel && (
    <DatePickerSheet
      isOpen={open}
      pickerModel={pickerModel}
      onChanged={(date) => AppLogger.log(`change ${String(date)}`)}
      onConfirm={(date) => {
        AppLogger.log(`confirm ${String(date)}`);
        birthday.text = DateTimeExtension.dateConfirmPayment(date);
        setPicked(date);
      }}
      onDismiss={() => setOpen(false)}
    />
  );

  return { picked, _showDatePicker, datePicker };
}
