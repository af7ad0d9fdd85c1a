import { useEffect, useRef, useState } from 'react';
import { AddressGeoData, toLatLng, type AddressModel, type LatLng } from '../../../model/address_model';
import { ErrorModel } from '../../../model/error_model';
import { reverseGeocode } from '../../../platform/geocoder';
import type { DevicePosition } from '../../../platform/geolocation';
import type { MapViewController } from '../../../platform/map';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedButton } from '../../../theme/rounded_button';
import { AppLogger } from '../../../utils/app_logger';
import { assetUrl } from '../../../utils/asset_url';
import { Language, LanguageUtils } from '../../../utils/language_utils';
import { LocationService } from '../../../utils/location_service';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import { Pages } from '../../../utils/navigation/page_factories';
import { useOnceStart, useRestartTimer } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';
import { AddressMapView, MapControllerHolder } from './address_map_view';
import { MapPlaceCard } from './map_place_card';
import './shipping_address_map.css';

/** How long after the position is known the map pans to it. */
export const PAN_DELAY_MS = 1500;
/** The zoom the map pans to. */
export const PAN_ZOOM = 15.4746;

export interface ShippingAddressMapPageProps {
  /** The address to change, as the back end returned it; none for a new address. */
  address?: AddressModel;
}

/** The last place found under the pin, and whether the member had moved the map there. */
interface FoundPlace {
  geoData: AddressGeoData;
  afterMemberMove: boolean;
}

/**
 * The first step of adding or changing a shipping address: the member moves
 * the map until the fixed pin stands on the place, the card above the pin
 * names it, and "next" opens the form with it. The map pans to the stored
 * position of an address being changed, else to the device's position. The
 * page closes itself once the form has saved or deleted the address.
 */
export function ShippingAddressMapPage({ address }: ShippingAddressMapPageProps) {
  const { showError } = useBaseMixin();
  const route = usePageRoute();
  const [mapHolder] = useState(() => new MapControllerHolder());
  /** Where the map pans to; none until known. */
  const position = useRef<DevicePosition | undefined>(undefined);
  const [lastPlace, setLastPlace] = useState<FoundPlace>();
  const [showPlaceCard, setShowPlaceCard] = useState(false);
  const panTimer = useRestartTimer(PAN_DELAY_MS);
  /** Counts the camera's movements: a place found before the latest one is no longer under the pin. */
  const movement = useRef(0);
  /** Whether the latest movement was the member's own (a gesture), not the app's pan. */
  const movedByMember = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const _panToUserLocation = async () => {
    const target = position.current;
    if (!target) return;
    const map = await mapHolder.get();
    if (!alive.current) return;
    await map.animateCamera({
      target: toLatLng(target.latitude, target.longitude),
      zoom: PAN_ZOOM,
      bearing: 0,
      tilt: 0,
    });
  };

  // The device's position is asked for also when the address has one of its own.
  const _getLocation = async () => {
    let devicePosition: DevicePosition | undefined;
    try {
      devicePosition = await new LocationService().determinePosition();
    } catch (failure) {
      if (alive.current) showError(ErrorModel.errorFromException(failure));
    }
    if (!alive.current) return;
    position.current = address?.getPosition() ?? devicePosition;
    panTimer.restart(() =>
      _panToUserLocation().catch((error: unknown) => AppLogger.log(`Panning the map: ${String(error)}`)),
    );
  };

  useOnceStart(() => void _getLocation());

  /** The centre of what the map shows: the mean of its corners. */
  const _getCenter = async (): Promise<LatLng> => {
    const map = await mapHolder.get();
    const { southwest, northeast } = await map.getVisibleRegion();
    return toLatLng(
      (northeast.latitude + southwest.latitude) / 2,
      (northeast.longitude + southwest.longitude) / 2,
    );
  };

  const onCameraMoveStarted = (byGesture: boolean) => {
    movement.current += 1;
    movedByMember.current = byGesture;
    setShowPlaceCard(false);
  };

  const onCameraIdle = async () => {
    const restingAfter = movement.current;
    const afterMemberMove = movedByMember.current;
    try {
      const centre = await _getCenter();
      const locale = LanguageUtils.instance.language === Language.thai ? 'th_TH' : 'en_US';
      const places = await reverseGeocode(centre.latitude, centre.longitude, locale);
      // The map has moved on since, or the page is gone: this place is not under the pin.
      if (!alive.current || movement.current !== restingAfter || places.length === 0) return;
      const geoData = AddressGeoData.dataFrom(places[0]);
      geoData.latLong = centre;
      setLastPlace({ geoData, afterMemberMove });
      setShowPlaceCard(true);
    } catch (error) {
      // No card; the last place found stays.
      AppLogger.log(`Naming the place under the pin: ${String(error)}`);
    }
  };

  const onNext = async () => {
    // An address being changed takes a place only where the member moved the map: the
    // place found at its own stored position must not replace what the member typed.
    const geoData = address && !lastPlace?.afterMemberMove ? undefined : lastPlace?.geoData;
    const saved = await Pages.push<boolean>('ShippingAddressFormPage', { address, geoData });
    if (saved === true && alive.current) route.pop();
  };

  return (
    <MainTemplateWithTitle
      title={tr('setting.addresslogist')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
    >
      <div className="address-map-body">
        <AddressMapView
          initialCamera={LocationService.kGooglePlex}
          onCreated={(map: MapViewController) => mapHolder.fill(map)}
          onDisposed={(map: MapViewController) => mapHolder.clear(map)}
          onCameraMoveStarted={onCameraMoveStarted}
          onCameraIdle={() => void onCameraIdle()}
        />
        {showPlaceCard && lastPlace && <MapPlaceCard place={lastPlace.geoData} />}
        <img className="address-map-pin" src={assetUrl('assets/images/png/icn-station.png')} alt="" />
        <div className="address-map-next">
          <RoundedButton
            title={tr('app.next')}
            onPressed={() =>
              void onNext().catch((error: unknown) =>
                AppLogger.log(`Opening the address form: ${String(error)}`),
              )
            }
          />
        </div>
      </div>
    </MainTemplateWithTitle>
  );
}
