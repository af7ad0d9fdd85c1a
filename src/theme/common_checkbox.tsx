import { IonIcon } from '@ionic/react';
import { checkmark } from 'ionicons/icons';

/** The check mark shared by the check box (square) and the radio (round). */
export function CheckMark({
  checked,
  radius,
  role,
}: {
  checked: boolean;
  radius: number;
  role: 'checkbox' | 'radio';
}) {
  return (
    <span
      role={role}
      aria-checked={checked}
      className={checked ? 'app-check-mark app-checked' : 'app-check-mark'}
      style={{ borderRadius: radius }}
    >
      {checked && <IonIcon icon={checkmark} aria-hidden="true" />}
    </span>
  );
}

/** A 20 x 20 check box without a tap of its own: the caller wraps it. */
export function CommonCheckbox({ checked }: { checked: boolean }) {
  return <CheckMark checked={checked} radius={5} role="checkbox" />;
}
