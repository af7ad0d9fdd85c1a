import { IonDatetime, IonModal } from '@ionic/react';

/** The first day a transfer can be reported for. */
export const FIRST_TRANSFER_DAY = '2018-01-01';

const pad = (n: number) => String(n).padStart(2, '0');

/** A local date as the picker writes it: "2026-12-19". */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** A local moment as the picker reads it, without a zone: "2026-12-19T15:02:00". */
function isoLocal(date: Date): string {
  return `${isoDate(date)}T${pad(date.getHours())}:${pad(date.getMinutes())}:00`;
}

/**
 * The picker's value as a local date: its day, and the time when it has one
 * ("2026-12-19", "2026-12-19T15:02:00", "15:02" on today); none when it is
 * neither.
 */
export function pickedMoment(value: string, today: Date = new Date()): Date | undefined {
  const date = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  const time = /(?:^|T)(\d{2}):(\d{2})/.exec(value);
  if (!date && !time) return undefined;
  const day = date
    ? { y: Number(date[1]), m: Number(date[2]) - 1, d: Number(date[3]) }
    : { y: today.getFullYear(), m: today.getMonth(), d: today.getDate() };
  return new Date(day.y, day.m, day.d, time ? Number(time[1]) : 0, time ? Number(time[2]) : 0);
}

export type PickerKind = 'date' | 'time';

export interface PaymentDateTimeSheetProps {
  /** The picker that shows. */
  kind: PickerKind;
  /** Where the picker starts: now, when it opened. */
  start: Date;
  onConfirm: (kind: PickerKind, picked: Date) => void;
  /** The sheet closed, by its buttons or otherwise. */
  onDismiss: () => void;
}

/**
 * The platform's wheel pickers of the proof of payment in a bottom sheet,
 * labelled in Thai: the transfer's day (1 January 2018 to today) or its time
 * of day (24 hours). Turning the wheels changes nothing; only the done
 * button hands the choice over. The sheet shows while it is drawn: the page
 * draws it only while a picker is open, and hears it close.
 */
export function PaymentDateTimeSheet({ kind, start, onConfirm, onDismiss }: PaymentDateTimeSheetProps) {
  return (
    <IonModal
      isOpen
      className="proof-payment-picker-sheet"
      initialBreakpoint={1}
      breakpoints={[0, 1]}
      onDidDismiss={onDismiss}
    >
      <IonDatetime
        presentation={kind}
        preferWheel
        locale="th-TH"
        hourCycle="h23"
        min={kind === 'date' ? FIRST_TRANSFER_DAY : undefined}
        max={kind === 'date' ? isoDate(start) : undefined}
        value={isoLocal(start)}
        showDefaultButtons
        doneText="ตกลง"
        cancelText="ยกเลิก"
        onIonChange={(event) => {
          const value = event.detail.value;
          const picked = typeof value === 'string' ? pickedMoment(value, start) : undefined;
          if (picked) onConfirm(kind, picked);
        }}
      />
    </IonModal>
  );
}
