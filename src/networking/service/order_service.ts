import { ErrorModel, failureText } from '../../model/error_model';
import { OrderListModel, ProofPaymentModel, type OrderRequestType } from '../../model/order_model';
import { OrderSummaryModel } from '../../model/order_summary_model';
import { AppLogger } from '../../utils/app_logger';
import { DateTimeExtension } from '../../utils/date_utils';
import { MultipartForm } from '../api_client';
import {
  BaseService,
  callService,
  HTTPMethod,
  Reply,
  type FailureCallback,
  type SuccessCallback,
  type WriteCallback,
} from '../base_service';

/**
 * A picture the member picked: a file, or anything that has the file's own
 * name and can read its bytes (a gallery picture is read only when the form
 * is sent).
 */
export type PickedPicture = File | { readonly name: string; read(): Promise<Blob> };

/** The stars and the comment of a rating, both as text ("1" to "5"; the comment may be empty). */
export type RateOrderBody = { rate: string; comment: string };

/** The complaint about one delivered order line, as the member filled it in. */
export interface ComplaintForm {
  /** The chosen problem type; none is sent as "0". */
  problemTypeId?: number;
  /** As typed. */
  amount: string;
  /** The production batch, as typed; may be empty. */
  lot: string;
  detail: string;
  haveSample: boolean;
  /** Every picked photo, in order; each becomes one "image[]" part. */
  images: readonly PickedPicture[];
}

/** The proof of a bank transfer, as the member filled it in. */
export interface ProofPaymentForm {
  /** The chosen bank account; none is sent as "0". */
  bankId?: number;
  /** The chosen order; none is sent as "0". */
  orderId?: number;
  /** The amount paid, as typed. */
  amount: string;
  payDate: Date;
  payTime: Date;
  /** The picture of the transfer receipt; the form goes without it when none is picked. */
  picture?: PickedPicture;
}

async function bytesOf(picture: PickedPicture): Promise<Blob> {
  return picture instanceof Blob ? picture : picture.read();
}

/** The complaint's multipart form: the text fields in order, then one "image[]" part per photo. */
export async function complaintMultipart(form: ComplaintForm): Promise<MultipartForm> {
  const multipart = new MultipartForm()
    .addField('problem_type_id', String(form.problemTypeId ?? 0))
    .addField('amount', form.amount)
    .addField('lot', form.lot)
    .addField('detail', form.detail)
    .addField('have_sample', form.haveSample ? '1' : '0');
  // Every photo is read before anything is sent: one that cannot be read fails the report.
  const photos = await Promise.all(form.images.map(bytesOf));
  photos.forEach((bytes, i) => multipart.addFile('image[]', bytes, form.images[i].name));
  return multipart;
}

/** The proof's multipart form: the six text fields in order, then the receipt as "file" when one was picked. */
export async function proofPaymentMultipart(form: ProofPaymentForm): Promise<MultipartForm> {
  const multipart = new MultipartForm()
    .addField('bank_id', String(form.bankId ?? 0))
    .addField('order_id', String(form.orderId ?? 0))
    .addField('amount', form.amount)
    .addField('pay_date', DateTimeExtension.dateConfirmPayment(form.payDate))
    .addField('pay_time', DateTimeExtension.commonTime(form.payTime))
    .addField('remark', '');
  // A picked receipt that cannot be read fails the proof; it is never sent without it.
  if (form.picture) multipart.addFile('file', await bytesOf(form.picture), form.picture.name);
  return multipart;
}

/**
 * Builds a form and sends it. A failure while building (a picture that
 * cannot be read) reaches the failure callback as the generic record, like
 * any failure of the request itself.
 */
async function sendForm(
  build: () => Promise<MultipartForm>,
  path: string,
  onFailure: FailureCallback,
  onSuccess: WriteCallback,
): Promise<void> {
  let form: MultipartForm;
  try {
    form = await build();
  } catch (failure) {
    try {
      onFailure(ErrorModel.errorFromException(failure));
    } catch (callbackFailure) {
      AppLogger.log(`The failure callback of ${path} failed: ${failureText(callbackFailure)}`);
    }
    return;
  }
  return callService(
    { path, method: HTTPMethod.post, form, reply: Reply.writeUnchecked, logException: false },
    onFailure,
    onSuccess,
  );
}

/**
 * Placed orders. Its five writes (repeat, tax invoice, rating, complaint,
 * proof of payment) count any reply with an object "result" as done, whatever
 * its message. Only the order lists write the "Exception : " line when they
 * fail.
 */
export class OrderService extends BaseService {
  static requestOrders(
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<OrderListModel>,
    type: OrderRequestType,
  ) {
    return callService(
      { path: type.path, method: HTTPMethod.get, reply: Reply.body(OrderListModel) },
      onFailure,
      onSuccess,
    );
  }

  static requestOrderDetail(
    orderId: number,
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<OrderSummaryModel>,
  ) {
    return callService(
      {
        path: `api/user/order/${orderId}`,
        method: HTTPMethod.get,
        reply: Reply.result(OrderSummaryModel),
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }

  static repeatOrder(orderId: number, onFailure: FailureCallback, onSuccess: WriteCallback) {
    return callService(
      {
        path: `api/user/order/${orderId}/repeat`,
        method: HTTPMethod.post,
        reply: Reply.writeUnchecked,
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }

  static requestOrderTaxInvoice(orderId: number, onFailure: FailureCallback, onSuccess: WriteCallback) {
    return callService(
      {
        path: `api/user/order/${orderId}/request_tax_invoice`,
        method: HTTPMethod.post,
        reply: Reply.writeUnchecked,
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }

  static rateOrder(
    ratingId: number,
    onFailure: FailureCallback,
    onSuccess: WriteCallback,
    body: RateOrderBody,
  ) {
    return callService(
      {
        path: `api/user/order_rating/${ratingId}`,
        method: HTTPMethod.post,
        body,
        reply: Reply.writeUnchecked,
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }

  /** A complaint about one delivered order line ("id" of its `ProductInCartModel`). */
  static complainOrder(
    orderLineId: number,
    form: ComplaintForm,
    onFailure: FailureCallback,
    onSuccess: WriteCallback,
  ) {
    return sendForm(
      () => complaintMultipart(form),
      `api/user/order_problem/item/${orderLineId}`,
      onFailure,
      onSuccess,
    );
  }

  static requestProofPaymentData(onFailure: FailureCallback, onSuccess: SuccessCallback<ProofPaymentModel>) {
    return callService(
      {
        path: 'api/user/confirm_payment',
        method: HTTPMethod.get,
        reply: Reply.result(ProofPaymentModel),
        logException: false,
      },
      onFailure,
      onSuccess,
    );
  }

  static proofOrder(form: ProofPaymentForm, onFailure: FailureCallback, onSuccess: WriteCallback) {
    return sendForm(() => proofPaymentMultipart(form), 'api/user/confirm_payment', onFailure, onSuccess);
  }
}
