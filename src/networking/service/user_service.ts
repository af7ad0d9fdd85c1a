import { ChatListModel } from '../../model/chat_model';
import { CouponListModel } from '../../model/coupon_model';
import { DataItemListModel } from '../../model/data_item_model';
import { ErrorModel, failureText } from '../../model/error_model';
import { InboxListModel } from '../../model/inbox_model';
import { ProblemModel } from '../../model/problem_model';
import { ProfileInfoModel, ProfileModel } from '../../model/profile_model';
import { ReferralListModel } from '../../model/referral_model';
import { UserCountModel } from '../../model/user_count_model';
import { AppLogger } from '../../utils/app_logger';
import { MultipartForm } from '../api_client';
import {
  BaseService,
  callService,
  HTTPMethod,
  Reply,
  type FailureCallback,
  type RequestBody,
  type SuccessCallback,
  type WriteCallback,
} from '../base_service';

/** What a chat is opened about; its path word names it to the back end. */
export enum CreateChatType {
  product = 'CreateChatType.product',
  complaint = 'CreateChatType.complaint',
}

/** The path word of a `CreateChatType`. */
export function createChatPathWord(type: CreateChatType): string {
  return type === CreateChatType.complaint ? 'problem' : 'product';
}

/** A picked picture or file to send with a chat message. */
export interface ChatAttachment {
  /** The picked file's path; its last segment is the file name sent. */
  path: string;
  /** A picture goes as "image[]", any other file as "file[]". */
  isImage: boolean;
  /** Reads the file's content; fails when the file cannot be read. */
  read(): Promise<Blob>;
}

/** Builds a chat message's form, reading its attachment; fails when it cannot be read. */
export type ChatFormBuilder = () => Promise<MultipartForm>;

/**
 * The form of one chat message: the text part "chat" and at most one file
 * part. The attachment is read when the message is sent, and a file that
 * cannot be read fails the send instead of leaving the file out.
 */
export function chatForm(chat: string, attachment?: ChatAttachment): ChatFormBuilder {
  return async () => {
    const form = new MultipartForm().addField('chat', chat);
    if (attachment) {
      const content = await attachment.read();
      if (!content) throw new Error(`Cannot read ${attachment.path}`);
      const fileName = attachment.path.split('/').pop() ?? attachment.path;
      form.addFile(attachment.isImage ? 'image[]' : 'file[]', content, fileName);
    }
    return form;
  };
}

/** The logged-in member's operations: profile, counters, chat, complaints, coupons, referrals, inbox. */
export class UserService extends BaseService {
  /**
   * The profile; the query carries "device_token" when the push token is
   * uploaded. Either callback may be left out, and is then not called.
   */
  static requestProfile(
    query?: RequestBody,
    { onFail, onSuccess }: { onFail?: FailureCallback; onSuccess?: SuccessCallback<ProfileModel> } = {},
  ) {
    return callService(
      { path: 'api/user/profile', method: HTTPMethod.get, body: query, reply: Reply.result(ProfileModel) },
      onFail,
      onSuccess,
    );
  }

  static requestProfileInfo(onFailure: FailureCallback, onSuccess: SuccessCallback<ProfileInfoModel>) {
    return callService(
      { path: 'api/user/preview', method: HTTPMethod.get, reply: Reply.result(ProfileInfoModel) },
      onFailure,
      onSuccess,
    );
  }

  /** The profile form's keys; "birthday" only when filled. */
  static updateProfile(onFailure: FailureCallback, onSuccess: WriteCallback, body: RequestBody) {
    return callService(
      { path: 'api/user/profile/update', method: HTTPMethod.post, body, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }

  /** "old_password" and "new_password". */
  static updatePassword(onFailure: FailureCallback, onSuccess: WriteCallback, body: RequestBody) {
    return callService(
      { path: 'api/user/profile/change_password', method: HTTPMethod.post, body, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }

  static requestUserCount(onFailure: FailureCallback, onSuccess: SuccessCallback<UserCountModel>) {
    return callService(
      { path: 'api/user/count', method: HTTPMethod.get, reply: Reply.result(UserCountModel) },
      onFailure,
      onSuccess,
    );
  }

  static requestChat(onFailure: FailureCallback, onSuccess: SuccessCallback<ChatListModel>) {
    return callService(
      { path: 'api/user/chat', method: HTTPMethod.get, reply: Reply.body(ChatListModel) },
      onFailure,
      onSuccess,
    );
  }

  /**
   * Sends one chat message: a ready form, or a `chatForm` builder, which
   * reads the attachment first; when that fails nothing is sent and the
   * failure callback gets the generic record.
   */
  static async submitChat(
    form: MultipartForm | ChatFormBuilder,
    onFailure: FailureCallback,
    onSuccess: WriteCallback,
  ): Promise<void> {
    let built: MultipartForm;
    try {
      built = typeof form === 'function' ? await form() : form;
    } catch (failure) {
      AppLogger.log(`Exception : ${failureText(failure)}`);
      try {
        onFailure(ErrorModel.errorFromException(failure));
      } catch (callbackFailure) {
        AppLogger.log(`The failure callback of api/user/chat failed: ${failureText(callbackFailure)}`);
      }
      return;
    }
    return callService(
      { path: 'api/user/chat', method: HTTPMethod.post, form: built, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }

  /** Opens a chat about a product or a complaint. */
  static creatChat(id: number, type: CreateChatType, onFailure: FailureCallback, onSuccess: WriteCallback) {
    return callService(
      {
        path: `api/user/chat/${createChatPathWord(type)}/${id}`,
        method: HTTPMethod.post,
        reply: Reply.write,
      },
      onFailure,
      onSuccess,
    );
  }

  /** The member's complaints. */
  static requestProblems(onFailure: FailureCallback, onSuccess: SuccessCallback<DataItemListModel>) {
    return callService(
      { path: 'api/user/order_problem', method: HTTPMethod.get, reply: Reply.body(DataItemListModel) },
      onFailure,
      onSuccess,
    );
  }

  static requestProblemDetail(
    id: number,
    onFailure: FailureCallback,
    onSuccess: SuccessCallback<ProblemModel>,
  ) {
    return callService(
      { path: `api/user/order_problem/${id}`, method: HTTPMethod.get, reply: Reply.result(ProblemModel) },
      onFailure,
      onSuccess,
    );
  }

  static requestCoupons(onFailure: FailureCallback, onSuccess: SuccessCallback<CouponListModel>) {
    return callService(
      { path: 'api/user/coupon', method: HTTPMethod.get, reply: Reply.body(CouponListModel) },
      onFailure,
      onSuccess,
    );
  }

  static requestDealCoupons(onFailure: FailureCallback, onSuccess: SuccessCallback<CouponListModel>) {
    return callService(
      { path: 'api/user/coupon/deal', method: HTTPMethod.get, reply: Reply.body(CouponListModel) },
      onFailure,
      onSuccess,
    );
  }

  /** "code". */
  static redeemCoupon(onFailure: FailureCallback, onSuccess: WriteCallback, body: RequestBody) {
    return callService(
      { path: 'api/user/coupon/redeem', method: HTTPMethod.post, body, reply: Reply.write },
      onFailure,
      onSuccess,
    );
  }

  static requestReferrals(onFailure: FailureCallback, onSuccess: SuccessCallback<ReferralListModel>) {
    return callService(
      { path: 'api/user/referral', method: HTTPMethod.get, reply: Reply.body(ReferralListModel) },
      onFailure,
      onSuccess,
    );
  }

  /** The inbox; outside "api/user/" but still with the bearer token. */
  static requestNotifications(onFailure: FailureCallback, onSuccess: SuccessCallback<InboxListModel>) {
    return callService(
      { path: 'api/master/notification', method: HTTPMethod.get, reply: Reply.body(InboxListModel) },
      onFailure,
      onSuccess,
    );
  }
}
