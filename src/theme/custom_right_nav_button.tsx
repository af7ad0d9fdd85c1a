import { IonIcon } from '@ionic/react';
import { AppColor } from './app_color';
import { AppFont } from './app_font';
import { CommonButton } from './common_button';

export interface CustomRightNavButtonProps {
  /** An ionicons glyph (from 'ionicons/icons'). */
  icon: string;
  label?: string;
  onTap?: () => void;
  color?: string;
}

/** A navigation bar's own right button: a glyph with an optional label under it. */
export function CustomRightNavButton({
  icon,
  label,
  onTap,
  color = AppColor.text,
}: CustomRightNavButtonProps) {
  return (
    <CommonButton
      onTap={onTap}
      ariaLabel={label}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 4,
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 27, color }} />
      {label !== undefined && label !== '' && (
        <span style={{ ...AppFont.light14, lineHeight: 1.2, textAlign: 'center' }}>{label}</span>
      )}
    </CommonButton>
  );
}
