import { IonIcon } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import type { InboxModel } from '../../model/inbox_model';
import { AppColor } from '../../theme/app_color';
import { AppFont } from '../../theme/app_font';
import { AppText } from '../../theme/app_text';
import { CommonButton } from '../../theme/common_button';
import { RoundedShadowWidget } from '../../theme/rounded_shadow_widget';

export interface InboxItemProps {
  /** Runs on a tap anywhere on the card, also for a notification that leads nowhere. */
  onTap: () => void;
  inbox: InboxModel;
}

/** One notification: an amber dot, its title and summary, and a chevron when it leads somewhere. */
export function InboxItem({ onTap, inbox }: InboxItemProps) {
  return (
    <CommonButton onTap={onTap} className="inbox-item" style={{ borderRadius: 10 }}>
      <RoundedShadowWidget padding={12}>
        <div style={{ display: 'flex', alignItems: 'center', gap: 10 }}>
          <div style={{ flex: 1, minWidth: 0 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
              <span
                aria-hidden="true"
                style={{ flex: 'none', width: 8, height: 8, borderRadius: 4, background: AppColor.yellow }}
              />
              <AppText text={inbox.title ?? ''} style={AppFont.regular18} />
            </div>
            <AppText text={inbox.summary ?? ''} style={AppFont.light14} />
          </div>
          {inbox.canViewDetail() && (
            <IonIcon
              className="inbox-item-chevron"
              icon={chevronForward}
              aria-hidden="true"
              style={{ flex: 'none', fontSize: 20, color: AppColor.yellow }}
            />
          )}
        </div>
      </RoundedShadowWidget>
    </CommonButton>
  );
}
