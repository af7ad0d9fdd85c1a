import type { AddressGeoData } from '../../../model/address_model';
import { AppColor } from '../../../theme/app_color';
import { AppFont, withColor } from '../../../theme/app_font';
import { assetUrl } from '../../../utils/asset_url';
import { tr } from '../../../utils/translation';

/** The place under the map's pin, as the geocoder named it. */
export function MapPlaceCard({ place }: { place: AddressGeoData }) {
  return (
    <div className="address-map-card" role="status" aria-label={tr('map.here')}>
      <img src={assetUrl('assets/images/png/icn-station.png')} alt="" height={20} />
      <div style={{ minWidth: 0 }}>
        <div style={withColor(AppFont.regular14, AppColor.text)}>{tr('map.here')}</div>
        <div style={withColor(AppFont.light14, AppColor.grey)}>{place.locationDetail()}</div>
      </div>
    </div>
  );
}
