import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { AppFont, withColor } from '../../../theme/app_font';
import { AppText } from '../../../theme/app_text';
import { tr } from '../../../utils/translation';
import './complaint.css';

/** The frame's look: a grey line of dashes 4 long with gaps of 1. */
const FRAME = { color: '#A8A9AD', dash: 4, gap: 1, radius: 10 } as const;

/** The add-photo tile of the complaint form; the form wraps it in its tap. */
export function PickImageButton() {
  return (
    <div className="complaint-pick-button">
      <svg className="complaint-pick-button-frame" aria-hidden="true">
        <rect
          x={0}
          y={0}
          width="100%"
          height="100%"
          rx={FRAME.radius}
          ry={FRAME.radius}
          fill="none"
          stroke={FRAME.color}
          strokeWidth={1}
          strokeDasharray={`${FRAME.dash} ${FRAME.gap}`}
        />
      </svg>
      <IonIcon icon={imageOutline} aria-hidden="true" />
      <AppText text={tr('payment.selectimg')} style={withColor(AppFont.light14, FRAME.color)} />
    </div>
  );
}
