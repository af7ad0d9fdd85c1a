import { IonIcon } from '@ionic/react';
import { calendarOutline, checkmark, imageOutline, timeOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { DataItemModel } from '../../../model/data_item_model';
import type { ErrorModel } from '../../../model/error_model';
import type { ProofPaymentModel } from '../../../model/order_model';
import { OrderService, type ProofPaymentForm } from '../../../networking/service/order_service';
import { pickPhotos, type PickedFile } from '../../../platform/photo_picker';
import { AppColor } from '../../../theme/app_color';
import { AppDropDown } from '../../../theme/app_drop_down';
import { AppForm } from '../../../theme/app_form';
import { CustomRightNavButton } from '../../../theme/custom_right_nav_button';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { useTextEditingController } from '../../../theme/text_editing_controller';
import { TextFieldUnderline } from '../../../theme/text_field_underline';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { AppLogger } from '../../../utils/app_logger';
import { DateTimeExtension } from '../../../utils/date_utils';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { useFormMixin } from '../../../utils/mixin/form_mixin';
import { LazyTextMixin } from '../../../utils/mixin/lazy_text_mixin';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import { useLatestRequest, useOnceStart } from '../../../utils/page_kit';
import { tr } from '../../../utils/translation';
import { Validator } from '../../../utils/validator';
import { BankItem } from './bank_item';
import { PaymentDateTimeSheet, type PickerKind } from './payment_date_time_sheet';
import './proof_payment.css';

const requiredValidator = Validator.requiredFieldValidator(100);

/** The picked file's own name: what follows the last "/" of its path. */
function fileName(file: PickedFile): string {
  return file.path.split('/').pop() ?? file.path;
}

/** A picked photo's content as an address an image can show. */
function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('The photo could not be read'));
    reader.readAsDataURL(blob);
  });
}

/** The picked receipt as a picture to show; none while it is read or when it cannot be. */
function useReceiptPicture(image: PickedFile | undefined): string | undefined {
  const [shown, setShown] = useState<{ image: PickedFile; url: string }>();
  useEffect(() => {
    if (!image) return;
    let current = true;
    image
      .read()
      .then(readAsDataUrl)
      .then(
        (url) => {
          if (current) setShown({ image, url });
        },
        (error: unknown) => AppLogger.log(`Showing the receipt ${image.path}: ${String(error)}`),
      );
    return () => {
      current = false;
    };
  }, [image]);
  // A picture read for an earlier photo is not this one's.
  return shown && shown.image === image ? shown.url : undefined;
}

interface PickerFieldProps {
  children: ReactNode;
  onTap: () => void;
}

/** A field whose text comes only from a picker: a tap (or Enter or Space) anywhere on it opens the picker. */
function PickerField({ children, onTap }: PickerFieldProps) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    onTap();
  };
  return (
    <div className="proof-payment-picker-field" onClick={onTap} onKeyDown={onKeyDown}>
      {children}
    </div>
  );
}

/**
 * The member reports a bank transfer: the order, the bank account paid
 * into, the day and time of the transfer and a photo of the receipt, sent as
 * one multipart form. The orders waiting for such a report and the banks
 * come in one request when the page opens. Closes itself after the report
 * was taken, without a result.
 */
export function ProofPaymentPage() {
  const { showError } = useBaseMixin();
  const { formKey, autovalidateMode, validateAndChangeModeValidate } = useFormMixin();
  const route = usePageRoute();

  const [_banks, setBanks] = useState<DataItemModel[]>();
  const [_orders, setOrders] = useState<DataItemModel[]>();
  const [_selectedBank, setSelectedBank] = useState<DataItemModel>();
  const [_selectedOrder, setSelectedOrder] = useState<DataItemModel>();
  const _dateController = useTextEditingController();
  const _timeController = useTextEditingController();
  const _amountController = useTextEditingController();
  const [_image, setImage] = useState<PickedFile>();
  // The moments behind the two texts, for the form.
  const [payDate, setPayDate] = useState<Date>();
  const [payTime, setPayTime] = useState<Date>();
  const [picker, setPicker] = useState<{ kind: PickerKind; start: Date } | null>(null);
  // The upload under way: the confirm button takes no second tap until it has replied.
  const [uploading, setUploading] = useState(false);
  const uploadingNow = useRef(false);
  const receipt = useReceiptPicture(_image);

  const dataRequest = useLatestRequest();
  const proofRequest = useLatestRequest();

  const _requestProofPaymentData = () =>
    void OrderService.requestProofPaymentData(
      ...dataRequest.start(
        // The page's own choice, not the error display: close or try again, whatever the failure.
        (error: ErrorModel) =>
          void AppAlertDialog.showDecisionDialog(
            error.message ?? '',
            'other.buttonclose',
            () => {
              if (route.canPop) route.pop();
            },
            _requestProofPaymentData,
            'other.tryagain',
          ),
        (reply: ProofPaymentModel) => {
          setOrders(reply.orderListAsDataItemList());
          setBanks(reply.bank);
        },
        { overlay: true },
      ),
    );
  useOnceStart(_requestProofPaymentData);

  const _showDatePicker = () => setPicker({ kind: 'date', start: new Date() });
  const _showTimePicker = () => setPicker({ kind: 'time', start: new Date() });

  const onPicked = (kind: PickerKind, picked: Date) => {
    if (kind === 'date') {
      setPayDate(picked);
      _dateController.text = DateTimeExtension.dateConfirmPayment(picked);
    } else {
      setPayTime(picked);
      _timeController.text = DateTimeExtension.commonTime(picked);
    }
  };

  const _pickImage = async () => {
    let picked: PickedFile[];
    try {
      picked = await pickPhotos();
    } catch (error) {
      AppLogger.log(`The gallery did not open: ${String(error)}`);
      return;
    }
    // Closing the picker without a choice drops the photo chosen before.
    setImage(picked[0]);
  };

  const _requestData = (): ProofPaymentForm => ({
    bankId: _selectedBank?.id,
    orderId: _selectedOrder?.id,
    amount: _amountController.text,
    payDate: payDate ?? new Date(),
    payTime: payTime ?? new Date(),
    picture: _image && { name: fileName(_image), read: () => _image.read() },
  });

  const finishUpload = () => {
    uploadingNow.current = false;
    setUploading(false);
  };

  const _proofPayment = () => {
    uploadingNow.current = true;
    setUploading(true);
    void OrderService.proofOrder(
      _requestData(),
      ...proofRequest.start(
        (error: ErrorModel) => {
          finishUpload();
          // A receipt that could not be read ends here too: nothing was sent, the form stays.
          showError(error);
        },
        () => {
          finishUpload();
          void AppAlertDialog.showAlertDialog({
            title: tr('other.proofpaymentdone'),
            onOK: () => {
              if (route.canPop) route.pop();
            },
          });
        },
        { overlay: true },
      ),
    );
  };

  const validateAndSubmit = () => {
    if (uploadingNow.current) return;
    if (!validateAndChangeModeValidate()) return;
    if (!_image) {
      void AppAlertDialog.showAlertDialog({ title: tr('other.attachpaymentslip') });
      return;
    }
    if (!_selectedBank) {
      void AppAlertDialog.showAlertDialog({ title: tr('other.choosebanktransfered') });
      return;
    }
    _proofPayment();
  };

  const label = (key: string) => (
    <div className="proof-payment-label">{LazyTextMixin.textLight14(tr(key))}</div>
  );

  const _buildBanks = () => {
    if (!_banks || _banks.length === 0) return null;
    return (
      <>
        {label('payment.transbank')}
        <div className="proof-payment-banks" role="radiogroup" aria-label={tr('payment.transbank')}>
          {_banks.map((bank, index) => (
            <BankItem
              key={`${bank.id ?? 'none'}-${index}`}
              bank={bank}
              selected={_selectedBank !== undefined && bank.id === _selectedBank.id}
              onTap={() => setSelectedBank(bank)}
            />
          ))}
        </div>
      </>
    );
  };

  const fieldIcon = (icon: string) => (
    <IonIcon icon={icon} aria-hidden="true" className="proof-payment-field-icon" />
  );

  return (
    <MainTemplateWithTitle
      title={tr('myacc.paymentinvoice')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
      scrollable
      customRightButton={
        <CustomRightNavButton
          icon={checkmark}
          label={tr('app.confirm')}
          color={AppColor.yellow}
          onTap={uploading ? undefined : validateAndSubmit}
        />
      }
    >
      <div className="proof-payment-page">
        <AppForm formKey={formKey} autovalidateMode={autovalidateMode}>
          {_buildBanks()}
          <AppDropDown
            label={tr('payment.orderid')}
            items={_orders}
            hintKey="other.pleaseselect"
            required
            selectedValue={_selectedOrder}
            onChanged={(order) => {
              setSelectedOrder(order);
              _amountController.text = order.price ?? '';
            }}
          />
          <TextFieldUnderline
            controller={_amountController}
            label={tr('payment.sumprice')}
            inputType="number"
            readOnly
          />
          <PickerField onTap={_showDatePicker}>
            <TextFieldUnderline
              controller={_dateController}
              label={tr('payment.date')}
              readOnly
              validator={requiredValidator}
              bottomRightWidget={fieldIcon(calendarOutline)}
            />
          </PickerField>
          <PickerField onTap={_showTimePicker}>
            <TextFieldUnderline
              controller={_timeController}
              label={tr('payment.time')}
              readOnly
              validator={requiredValidator}
              bottomRightWidget={fieldIcon(timeOutline)}
            />
          </PickerField>
          {label('payment.file')}
          <div className="proof-payment-photo-box">
            <CustomRightNavButton
              icon={imageOutline}
              label={tr('payment.selectimg')}
              onTap={() => void _pickImage()}
            />
          </div>
          {_image && receipt && <img className="proof-payment-photo" src={receipt} alt={fileName(_image)} />}
        </AppForm>
      </div>
      {picker && (
        <PaymentDateTimeSheet
          kind={picker.kind}
          start={picker.start}
          onConfirm={onPicked}
          onDismiss={() => setPicker(null)}
        />
      )}
    </MainTemplateWithTitle>
  );
}
