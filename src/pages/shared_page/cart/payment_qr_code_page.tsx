import { useMemo, useRef, useState } from 'react';
import type { PaymentInfoModel } from '../../../model/order_summary_model';
import { savePictureToGallery } from '../../../platform/gallery';
import { AppColor } from '../../../theme/app_color';
import { AppFont, withColor } from '../../../theme/app_font';
import { AppText } from '../../../theme/app_text';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { RoundedButton } from '../../../theme/rounded_button';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { AppLogger } from '../../../utils/app_logger';
import { useBaseMixin } from '../../../utils/mixin/base_mixin';
import { LazyTextMixin } from '../../../utils/mixin/lazy_text_mixin';
import { Pages } from '../../../utils/navigation/page_factories';
import { StringExtension } from '../../../utils/string_extension';
import { getSettings } from '../../../config/settings';
import { tr } from '../../../utils/translation';
import './payment.css';

/** The payee's registered company name, on the "Pay to" and "Account Name" rows (a build setting). */
export const payeeCompanyName = (): string => getSettings().payeeCompanyName;

const SAVED = 'Image saved.';
const SAVE_FAILED = 'Error saving image.';
const INSTRUCTION =
  'Please scan above QR Code with your mobile banking app, or capture the screen then pay with your mobile banking app to process your payment';

// Standard base64, padded or not; anything else (URL-safe letters, blanks, a "data:" prefix) is no picture.
const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}(?:==)?|[A-Za-z0-9+/]{3}=?)?$/;

/** The picture type of decoded bytes, by their first bytes; PNG when they tell none. */
function pictureType(bytes: string): string {
  if (bytes.startsWith('\xFF\xD8\xFF')) return 'image/jpeg';
  if (bytes.startsWith('GIF8')) return 'image/gif';
  if (bytes.startsWith('RIFF') && bytes.slice(8, 12) === 'WEBP') return 'image/webp';
  return 'image/png';
}

/** The QR picture as an address an image can show; null when "qr_image" is no valid base64 picture. */
export function qrPictureUrl(qrImage: string): string | null {
  if (qrImage === '' || !BASE64.test(qrImage)) return null;
  let bytes: string;
  try {
    bytes = atob(qrImage);
  } catch {
    return null;
  }
  if (bytes.length === 0) return null;
  return `data:${pictureType(bytes)};base64,${qrImage}`;
}

/** A capture that holds no bytes ("data:," for an empty view). */
function holdsPicture(dataUrl: string | undefined): dataUrl is string {
  return typeof dataUrl === 'string' && /^data:image\/[^,]*,./s.test(dataUrl);
}

export interface PaymentQRCodePageProps {
  /** The payment start's reply: its QR picture, reference, time and amount are shown. */
  paymentInfo: PaymentInfoModel;
}

/**
 * The QR code of a payment with its reference, time and amount, which the
 * member saves to the gallery or scans elsewhere. The order summary below
 * keeps asking for the payment's status and replaces the whole stack once it
 * is paid; this page only offers to pay later.
 */
export function PaymentQRCodePage({ paymentInfo }: PaymentQRCodePageProps) {
  // BaseMixin: redraws in a new language.
  useBaseMixin();
  // The framed part that a save captures.
  const _screenshotController = useRef<HTMLDivElement>(null);
  const qrUrl = useMemo(() => qrPictureUrl(paymentInfo.qr_image ?? ''), [paymentInfo.qr_image]);
  // A picture whose bytes the browser cannot draw is as good as none.
  const [qrBroken, setQrBroken] = useState(false);
  const leaving = useRef(false);

  const _onPayLater = () => {
    if (leaving.current) return;
    leaving.current = true;
    Pages.pushAndRemoveAll('OrderWaitPaymentPage').catch((error: unknown) =>
      AppLogger.log(`Opening the wait page: ${String(error)}`),
    );
  };

  const _saveImage = async () => {
    let png: string | undefined;
    try {
      const frame = _screenshotController.current;
      // Without its QR code the frame is no picture worth saving.
      if (!frame || qrUrl === null || qrBroken) throw new Error('No QR code to capture');
      const { domToPng } = await import('modern-screenshot');
      png = await domToPng(frame, { scale: window.devicePixelRatio || 1, backgroundColor: AppColor.white });
    } catch (error) {
      AppLogger.log(`Capturing the QR code: ${String(error)}`);
      void AppAlertDialog.showToast(SAVE_FAILED);
      return;
    }
    if (!holdsPicture(png)) {
      void AppAlertDialog.showToast(SAVE_FAILED);
      return;
    }
    try {
      await savePictureToGallery(png);
    } catch (error) {
      // Refused or failed: the member must not believe the code is in the gallery.
      AppLogger.log(`Saving the QR code: ${String(error)}`);
      void AppAlertDialog.showToast(SAVE_FAILED);
      return;
    }
    void AppAlertDialog.showToast(SAVED);
  };

  const _qrCodeImage = () =>
    qrUrl !== null && !qrBroken ? (
      <img
        className="payment-qr-image"
        src={qrUrl}
        alt={tr('payment.qrbar')}
        onError={() => setQrBroken(true)}
      />
    ) : (
      <div className="payment-qr-image" />
    );

  const row = (label: string, value: string, valueStyle = withColor(AppFont.light14, AppColor.blue)) => (
    <div className="payment-qr-row">
      <AppText text={label} style={AppFont.medium14} />
      <AppText text={value} style={valueStyle} />
    </div>
  );

  return (
    <MainTemplateWithTitle
      title={tr('payment.qrbar')}
      showBackButton={false}
      showCartButton={false}
      showSearchButton={false}
      scrollable
    >
      <div className="payment-qr-page">
        <div ref={_screenshotController} className="payment-qr-frame">
          {_qrCodeImage()}
          <div className="payment-qr-rows">
            {row('Pay to: ', payeeCompanyName())}
            {row('Account Name: ', payeeCompanyName())}
            {row('Merchant Ref No.: ', paymentInfo.reference ?? '')}
            {row('QR Created: ', StringExtension.dateFormat3(paymentInfo.confirm_time) ?? '')}
            {row(
              'Paid Amount: ',
              `THB ${paymentInfo.total_price ?? ''}`,
              withColor(AppFont.medium16, AppColor.blue),
            )}
          </div>
        </div>
        <div className="payment-qr-instruction">
          {LazyTextMixin.textLight14(INSTRUCTION, { textAlign: 'center' })}
        </div>
        <RoundedButton title={tr('payment.saved')} onPressed={() => void _saveImage()} />
        <RoundedButton
          title={tr('payment.paylater')}
          color={AppColor.white}
          fillBorder
          onPressed={_onPayLater}
        />
      </div>
    </MainTemplateWithTitle>
  );
}
