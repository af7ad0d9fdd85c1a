import { add } from 'ionicons/icons';
import { useState } from 'react';
import type { AddressDataModel, AddressModel } from '../../../model/address_model';
import type { ErrorModel } from '../../../model/error_model';
import { AddressService } from '../../../networking/service/address_service';
import { CustomRightNavButton } from '../../../theme/custom_right_nav_button';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedButton } from '../../../theme/rounded_button';
import { AppLogger } from '../../../utils/app_logger';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { Pages } from '../../../utils/navigation/page_factories';
import { useLatestRequest, useOnceStart, useRestartTimer } from '../../../utils/page_kit';
import { PageStore } from '../../../utils/page_store';
import { tr } from '../../../utils/translation';
import { AddressCard } from './address_card';

/** How long after the list opens the first-address redirect opens the map. */
export const REDIRECT_DELAY_MS = 500;

export interface ShippingAddressListPageProps {
  /** Choose mode: a radio on each card and a confirm button that makes the chosen address the default. */
  selectable?: boolean;
  /** Only the default address, read-only: no add and no edit buttons. */
  defaultOnly?: boolean;
  /** Goes on to the map for a first address half a second after it opens (the road after a registration). */
  firstAddress?: boolean;
}

/**
 * The member's shipping addresses, in the back end's order. The list loads
 * when the page opens, each time the map page it opened closes (an address
 * added, changed or deleted there), and after a new default is confirmed;
 * the page stays open until the member goes back.
 */
export function ShippingAddressListPage({
  selectable = false,
  defaultOnly = false,
  firstAddress = false,
}: ShippingAddressListPageProps) {
  const { showError } = useBaseMixin();
  const [addressData, setAddressData] = useState<AddressDataModel>();
  /** The card whose radio the member tapped; none until then and after a confirmed default. */
  const [chosenAddress, setChosenAddress] = useState<AddressModel>();
  const listRequest = useLatestRequest();
  const detailRequest = useLatestRequest();
  const defaultRequest = useLatestRequest();
  const redirectTimer = useRestartTimer(REDIRECT_DELAY_MS);

  const _requestAddressData = () =>
    void AddressService.getAddressList(
      ...listRequest.start((error: ErrorModel) => showError(error), setAddressData, { overlay: true }),
    );

  /** The map page for a new address (none) or a change; the list loads again however it closes. */
  const openMapPage = (address?: AddressModel) =>
    void Pages.push('ShippingAddressMapPage', address ? { address } : {}).then(_requestAddressData, (error) =>
      AppLogger.log(`Opening the address map: ${String(error)}`),
    );

  // The account tab clears the registration flag as it schedules this list
  // (so the redirect acts once) and hands the road on as `firstAddress`.
  const _redirectIfNeeded = () => {
    if (firstAddress || PageStore.redirectToShippingAddress) redirectTimer.restart(() => openMapPage());
  };

  useOnceStart(() => {
    _requestAddressData();
    _redirectIfNeeded();
  });

  const _requestAddressDetailAndEdit = (id: number) =>
    void AddressService.requestAddressDetail(
      id,
      ...detailRequest.start((error: ErrorModel) => showError(error), openMapPage, { overlay: true }),
    );

  const _setDefault = (id: number) =>
    void AddressService.setDefault(
      id,
      ...defaultRequest.start(
        // The choice stays, so the member can confirm again.
        (error: ErrorModel) => showError(error),
        () => {
          setChosenAddress(undefined);
          _requestAddressData();
        },
        { overlay: true },
      ),
    );

  const onConfirm = () => {
    if (!chosenAddress) return;
    _setDefault(chosenAddress.id ?? 0);
  };

  const _buildContent = () => {
    const all = addressData?.result ?? [];
    const shown = defaultOnly ? all.filter((address) => address.set_default === true) : all;
    return shown.map((address, index) => (
      <div key={`${address.id ?? 'none'}-${index}`} style={{ marginBottom: 10 }}>
        <AddressCard
          address={address}
          selectable={selectable}
          selected={chosenAddress ? address.id === chosenAddress.id : address.set_default === true}
          editable={!defaultOnly}
          onEdit={() => _requestAddressDetailAndEdit(address.id ?? 0)}
          onSelect={() => setChosenAddress(address)}
        />
      </div>
    ));
  };

  const _buildAddButton = () =>
    defaultOnly ? undefined : (
      <CustomRightNavButton icon={add} label={tr('setting.addaddress')} onTap={() => openMapPage()} />
    );

  return (
    <MainTemplateWithTitle
      title={tr('setting.addresslogist')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
      customRightButton={_buildAddButton()}
      scrollable
    >
      <div style={{ padding: 15 }}>
        {_buildContent()}
        {selectable && (
          <div
            style={{ marginTop: 10, opacity: chosenAddress ? 1 : 0.5 }}
            aria-disabled={chosenAddress ? undefined : true}
          >
            <RoundedButton title={tr('app.confirm')} onPressed={onConfirm} />
          </div>
        )}
      </div>
    </MainTemplateWithTitle>
  );
}
