import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { AppColor } from './app_color';
import { AppFont } from './app_font';

/** A picture glyph over a label; the caller makes it tappable. */
export function CustomButtonWithIcon({ label }: { label: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <IonIcon icon={imageOutline} aria-hidden="true" style={{ fontSize: 27, color: AppColor.yellow }} />
      <span style={AppFont.light14}>{label}</span>
    </div>
  );
}
