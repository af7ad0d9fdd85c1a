import { IonIcon } from '@ionic/react';
import { checkmark, chevronForward } from 'ionicons/icons';
import { useRef, useState } from 'react';
import type { ProductInCartModel } from '../../../model/cart_model';
import type { DataItemListModel, DataItemModel } from '../../../model/data_item_model';
import type { ErrorModel } from '../../../model/error_model';
import { MasterDataService, MasterDataType } from '../../../networking/service/master_data_service';
import { OrderService, type ComplaintForm } from '../../../networking/service/order_service';
import { pickPhotos, type PickedFile } from '../../../platform/photo_picker';
import { AppColor } from '../../../theme/app_color';
import { AppForm } from '../../../theme/app_form';
import { CommonButton } from '../../../theme/common_button';
import { CommonCheckbox } from '../../../theme/common_checkbox';
import { CustomRightNavButton } from '../../../theme/custom_right_nav_button';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { TextFieldUnderline } from '../../../theme/text_field_underline';
import { useTextEditingController } from '../../../theme/text_editing_controller';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { AppLogger } from '../../../utils/app_logger';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { useFormMixin } from '../../../utils/mixin/form_mixin';
import { LazyTextMixin } from '../../../utils/mixin/lazy_text_mixin';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import { Pages } from '../../../utils/navigation/page_factories';
import { useLatestRequest, useOnceStart } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';
import { Validator } from '../../../utils/validator';
import { ComplaintProductCard } from './complaint_product_card';
import { ComplaintRadioItem } from './complaint_radio_item';
import { PickImageButton } from './pick_image_button';
import { pickedFileName, PickedImageItem } from './picked_image_item';
import './complaint.css';

/** The most photos one complaint carries. */
export const MAX_COMPLAINT_PHOTOS = 5;

/** Each photo is fitted into this box and compressed at this quality before it is sent. */
const PHOTO_OPTIONS = { multiple: true, maxSize: { width: 800, height: 800 }, quality: 80 } as const;

/** The detail field grows with its text without a limit of lines. */
const DETAIL_MIN_LINES = 4;
const UNLIMITED_LINES = 10_000;
const DETAIL_MAX_LENGTH = 300;

/** A chosen photo with a key of its own: the same file may be chosen twice. */
interface ChosenPhoto {
  key: number;
  file: PickedFile;
}

const amountValidator = Validator.numberValidator();
const detailValidator = Validator.requiredFieldValidator(DETAIL_MAX_LENGTH);

export interface ComplaintFormPageProps {
  /** The delivered order line complained about: its id goes into the request path. */
  item: ProductInCartModel;
}

/**
 * The member reports a problem with one line of a delivered order. The
 * product's data sheet must be opened and its reading confirmed first;
 * only then do the problem types, the amount, the batch number, the
 * description, the sample mark and the photos show. Closes itself, without a
 * result, after the report was taken.
 */
export function ComplaintFormPage({ item }: ComplaintFormPageProps) {
  const { showAlert, showError, showErrorWithRetry } = useBaseMixin();
  const { formKey, autovalidateMode, validateAndChangeModeValidate } = useFormMixin();
  const route = usePageRoute();

  const [_reasons, setReasons] = useState<DataItemModel[]>();
  const [_selectedReason, setSelectedReason] = useState<DataItemModel>();
  const [_isOpenedSpec, setIsOpenedSpec] = useState(false);
  const [_isRead, setIsRead] = useState(false);
  const [_haveSample, setHaveSample] = useState(false);
  const [_selectedImages, setSelectedImagesState] = useState<ChosenPhoto[]>([]);
  // What a pick that ends later counts against: the photos chosen by then.
  const selectedImages = useRef<ChosenPhoto[]>([]);
  const nextPhotoKey = useRef(0);
  const amountController = useTextEditingController();
  const lotController = useTextEditingController();
  const detailController = useTextEditingController();

  const reasonsRequest = useLatestRequest();
  const complainRequest = useLatestRequest();

  const setSelectedImages = (next: ChosenPhoto[]) => {
    selectedImages.current = next;
    setSelectedImagesState(next);
  };

  const _requestReasons = () =>
    void MasterDataService.requestData(
      MasterDataType.complaintReasons,
      ...reasonsRequest.start(
        (error: ErrorModel) => showErrorWithRetry(error, _requestReasons),
        (reply: DataItemListModel) => setReasons(reply.result),
        { overlay: true },
      ),
    );
  useOnceStart(_requestReasons);

  const _openSpec = async () => {
    try {
      await Pages.push('PDFViewerPage', {
        url: item.product?.spec_document ?? '',
        title: tr('other.document'),
      });
    } catch (error) {
      AppLogger.log(`Opening the data sheet: ${String(error)}`);
      return;
    }
    setIsOpenedSpec(true);
  };

  const _pickImage = async () => {
    let picked: PickedFile[];
    try {
      picked = await pickPhotos(PHOTO_OPTIONS);
    } catch (error) {
      AppLogger.log(`The gallery did not open: ${String(error)}`);
      return;
    }
    if (picked.length === 0) return;
    const chosen = selectedImages.current;
    if (chosen.length + picked.length > MAX_COMPLAINT_PHOTOS) {
      showAlert(tr('other.maxuploadimage', { max: String(MAX_COMPLAINT_PHOTOS) }));
      return;
    }
    setSelectedImages([...chosen, ...picked.map((file) => ({ key: nextPhotoKey.current++, file }))]);
  };

  const _removeImage = (photo: ChosenPhoto) =>
    setSelectedImages(selectedImages.current.filter((p) => p !== photo));

  const _requestData = (): ComplaintForm => ({
    problemTypeId: _selectedReason?.id,
    amount: amountController.text,
    lot: lotController.text,
    detail: detailController.text,
    haveSample: _haveSample,
    images: _selectedImages.map(({ file }) => ({ name: pickedFileName(file), read: () => file.read() })),
  });

  const _complainOrder = () =>
    void OrderService.complainOrder(
      item.id ?? 0,
      _requestData(),
      ...complainRequest.start(
        (error: ErrorModel) => showError(error),
        () =>
          void AppAlertDialog.showAlertDialog({
            title: tr('home.problem'),
            message: tr('home.upload'),
            onOK: () => route.pop(),
          }),
        { overlay: true },
      ),
    );

  const validateAndSubmit = () => {
    // Hidden fields take no part: before the reading is confirmed the form is valid.
    if (!validateAndChangeModeValidate()) return;
    if (_selectedImages.length === 0) {
      showAlert(tr('app.upload'));
      return;
    }
    if (!_selectedReason) {
      showAlert(tr('app.problemlist'));
      return;
    }
    if (!_isRead) {
      showAlert(tr('app.read'));
      return;
    }
    _complainOrder();
  };

  const label = (key: string) => <div className="complaint-label">{LazyTextMixin.textLight14(tr(key))}</div>;

  const checkRow = (text: string, checked: boolean, onTap: () => void) => (
    <CommonButton onTap={onTap} ariaLabel={text} className="complaint-row">
      <CommonCheckbox checked={checked} />
      <div className="complaint-row-text">{LazyTextMixin.textLight14(text)}</div>
    </CommonButton>
  );

  const _buildReasons = () => {
    if (!_reasons || _reasons.length === 0) return null;
    return (
      <div role="radiogroup" aria-label={tr('app.problemlist')}>
        {_reasons.map((reason, index) => (
          <ComplaintRadioItem
            key={`${reason.id ?? 'none'}-${index}`}
            title={reason.name ?? ''}
            isSelected={_selectedReason !== undefined && reason.equals(_selectedReason)}
            onTap={() => setSelectedReason(reason)}
          />
        ))}
      </div>
    );
  };

  const _buildPickedImage = () => (
    <>
      {label('menu.upload')}
      <div className="complaint-photos">
        {_selectedImages.map((photo) => (
          <PickedImageItem key={photo.key} image={photo.file} onRemove={() => _removeImage(photo)} />
        ))}
      </div>
    </>
  );

  const buildAfterRead = () => (
    <>
      {label('app.problemlist')}
      {_buildReasons()}
      <TextFieldUnderline
        controller={amountController}
        label={tr('app.amountproblem')}
        inputType="number"
        validator={amountValidator}
      />
      <TextFieldUnderline controller={lotController} label={tr('menu.lot')} />
      <TextFieldUnderline
        controller={detailController}
        label={tr('info.detailsproblem')}
        inputType="multiline"
        minLine={DETAIL_MIN_LINES}
        maxLine={UNLIMITED_LINES}
        maxLength={DETAIL_MAX_LENGTH}
        validator={detailValidator}
      />
      {label('menu.manage')}
      {checkRow(tr('menu.exmaple'), _haveSample, () => setHaveSample((v) => !v))}
      {_buildPickedImage()}
      <CommonButton onTap={() => void _pickImage()} ariaLabel={tr('payment.selectimg')}>
        <PickImageButton />
      </CommonButton>
    </>
  );

  return (
    <MainTemplateWithTitle
      title={tr('home.problem')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
      scrollable
      customRightButton={
        <CustomRightNavButton
          icon={checkmark}
          label={tr('app.confirm')}
          color={AppColor.yellow}
          onTap={validateAndSubmit}
        />
      }
    >
      <div className="complaint-page">
        <AppForm formKey={formKey} autovalidateMode={autovalidateMode}>
          {label('detailproduct.productproblem')}
          <ComplaintProductCard product={item.product} amount={item.amount} />
          <CommonButton onTap={() => void _openSpec()} ariaLabel={tr('app.read')} className="complaint-row">
            <div className="complaint-row-text">{LazyTextMixin.textLight14(tr('app.read'))}</div>
            <IonIcon icon={chevronForward} aria-hidden="true" className="complaint-chevron" />
          </CommonButton>
          {_isOpenedSpec && checkRow(tr('other.userdidreadspec'), _isRead, () => setIsRead((v) => !v))}
          {_isRead && buildAfterRead()}
        </AppForm>
      </div>
    </MainTemplateWithTitle>
  );
}
