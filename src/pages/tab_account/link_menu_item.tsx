import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { AppColor } from '../../theme/app_color';
import { AppFont } from '../../theme/app_font';
import { CommonButton } from '../../theme/common_button';

/** The soft amber behind the account tab's shortcut icons and its share button. */
export const ACCOUNT_SOFT_AMBER = '#FCF2DA';

export interface LinkMenuItemProps {
  /** An ionicons glyph. */
  icon: string;
  /** Already translated. */
  label: string;
  onTap: () => void;
}

/** A shortcut of the account tab: an icon in a rounded square over its label; only the square takes taps. */
export function LinkMenuItem({ icon, label, onTap }: LinkMenuItemProps) {
  return (
    <div
      style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <CommonButton
        onTap={onTap}
        ariaLabel={label}
        style={{
          width: 50,
          height: 50,
          borderRadius: 10,
          background: ACCOUNT_SOFT_AMBER,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <IonIcon icon={icon} aria-hidden="true" style={{ fontSize: 27, color: AppColor.yellow }} />
      </CommonButton>
      <span aria-hidden="true" style={{ ...AppFont.light14, marginTop: 8, textAlign: 'center' }}>
        {label}
      </span>
    </div>
  );
}

/** A row of the account menu: icon, label and a chevron; the whole row takes taps. */
export function LongLinkMenuItem({ icon, label, onTap }: LinkMenuItemProps) {
  return (
    <CommonButton
      onTap={onTap}
      style={{
        height: 60,
        borderRadius: 10,
        background: AppColor.white,
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '0 15px',
      }}
    >
      <IonIcon
        icon={icon}
        aria-hidden="true"
        style={{ fontSize: 14, color: AppColor.yellow, flex: '0 0 auto' }}
      />
      <span style={{ ...AppFont.light16, flex: '1 1 auto', minWidth: 0 }}>{label}</span>
      <IonIcon
        icon={chevronForward}
        aria-hidden="true"
        style={{ fontSize: 14, color: AppColor.yellow, flex: '0 0 auto' }}
      />
    </CommonButton>
  );
}
