import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import 'swiper/css/zoom';
import { AppColor } from '../../../theme/app_color';
import { CommonButton } from '../../../theme/common_button';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import { tr } from '../../../utils/translation';

export interface SinglePhotoSheetProps {
  url: string;
}

/** How far a pinch may zoom in. */
const MAX_ZOOM = 10;

/**
 * One photo filling the sheet as far as it fits whole, zoomed by pinching or
 * a double tap, with a close cross at the top left over it.
 */
export function SinglePhotoSheet({ url }: SinglePhotoSheetProps) {
  const { pop } = usePageRoute();
  return (
    <div style={{ position: 'relative', height: '100%', background: AppColor.black }}>
      <Swiper modules={[Zoom]} zoom={{ maxRatio: MAX_ZOOM, toggle: true }} style={{ height: '100%' }}>
        <SwiperSlide>
          <div className="swiper-zoom-container">
            <img src={url} alt="" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
          </div>
        </SwiperSlide>
      </Swiper>
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          paddingLeft: 20,
          paddingTop: 'var(--ion-safe-area-top, 0px)',
          zIndex: 2,
        }}
      >
        <CommonButton
          ariaLabel={tr('other.close')}
          onTap={() => pop()}
          style={{ width: 50, height: 50, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <IonIcon icon={close} aria-hidden="true" style={{ fontSize: 28, color: AppColor.white }} />
        </CommonButton>
      </div>
    </div>
  );
}
