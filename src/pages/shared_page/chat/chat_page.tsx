import { IonIcon } from '@ionic/react';
import { attach, imageOutline, send } from 'ionicons/icons';
import { Fragment, useEffect, useRef, useState } from 'react';
import type { ChatListModel } from '../../../model/chat_model';
import type { ErrorModel } from '../../../model/error_model';
import { chatForm, UserService, type ChatAttachment } from '../../../networking/service/user_service';
import { pickDocument } from '../../../platform/document_picker';
import { pickPhotos, type PickedFile } from '../../../platform/photo_picker';
import { useProvider } from '../../../provider/app_providers';
import { AuthProvider } from '../../../provider/auth_provider';
import { CommonTextField } from '../../../theme/common_text_field';
import { MainTemplateWithTitle } from '../../../theme/main_template_with_title';
import { useTextEditingController } from '../../../theme/text_editing_controller';
import { VSpace } from '../../../theme/v_space';
import { AppAlertDialog } from '../../../utils/app_alert_dialog';
import { AppLogger } from '../../../utils/app_logger';
import { AuthService } from '../../../utils/authentication/auth_service';
import { bottomInset } from '../../../utils/mixin/base_mixin';
import { LazyTextMixin } from '../../../utils/mixin/lazy_text_mixin';
import { usePageRoute } from '../../../utils/navigation/navigation_utils';
import { useLatestRequest, useOnceStart, usePoll } from '../../../utils/page_kit';
import { StringExtension } from '../../../utils/string_extension';
import { tr } from '../../../utils/translation';
import { ChatItem } from './chat_item';
import { EMPTY_MESSAGE_TITLE, isAcceptedDocument, isNewConversation, refusedFileTitle } from './chat_rules';
import './chat_page.css';

/** The chat's own poll: the first quiet load 4 + 7 seconds after the page opens, then every 7. */
const POLL_INTERVAL_MS = 7000;
const POLL_FIRST_MS = 4000 + POLL_INTERVAL_MS;

/** The pictures sent in the chat are fitted into this box. */
const CHAT_PICTURE_SIZE = { width: 800, height: 800 };

const SCROLL_MS = 300;

/**
 * Scrolls the list to its newest end (scroll position 0 of a list anchored
 * at its bottom) in `durationMs`, fast at first and slowing down; gives the
 * function that stops the scroll.
 */
function scrollToNewest(list: HTMLElement, durationMs: number): () => void {
  const from = list.scrollTop;
  if (from === 0 || typeof requestAnimationFrame !== 'function') {
    list.scrollTop = 0;
    return () => {};
  }
  const start = performance.now();
  let frame = requestAnimationFrame(function step(now: number) {
    const t = Math.min(1, Math.max(0, (now - start) / durationMs));
    const eased = 1 - (1 - t) ** 3;
    if (t < 1) {
      list.scrollTop = from * (1 - eased);
      frame = requestAnimationFrame(step);
    } else {
      list.scrollTop = 0;
    }
  });
  return () => cancelAnimationFrame(frame);
}

/**
 * The member's conversation with customer service: loaded with the overlay
 * when the page opens, then quietly again every 7 seconds while it is open;
 * the member sends a text, one picture from the gallery or one document.
 */
export function ChatPage() {
  const route = usePageRoute();
  /** The conversation on screen; none until a reply with messages. */
  const [conversation, setConversation] = useState<ChatListModel>();
  const shown = useRef<ChatListModel | undefined>(undefined);
  const message = useTextEditingController();
  /** A message is on its way: a second tap must not post it twice. */
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const [scrollCount, setScrollCount] = useState(0);
  const list = useRef<HTMLDivElement>(null);
  const [bottomSpace] = useState(() => bottomInset());

  const chatRequest = useLatestRequest();
  const sendRequest = useLatestRequest();
  // A poll that keeps failing must not stack a dialog every 7 seconds.
  const errorShowing = useRef(false);
  // The session was refused: polling on would end it again and again.
  const stoppedForSession = useRef(false);

  const _showLoadError = (error: ErrorModel) => {
    if (error.status_code === 401) {
      poll.stop();
      stoppedForSession.current = true;
    }
    if (errorShowing.current) return;
    errorShowing.current = true;
    void AppAlertDialog.showError(error, {
      canRetry: true,
      onRetry: () => void _requestChats(),
      route,
    }).finally(() => {
      errorShowing.current = false;
    });
  };

  const _showChats = (reply: ChatListModel) => {
    if (!isNewConversation(reply, shown.current)) return;
    shown.current = reply;
    setConversation(reply);
    setScrollCount((count) => count + 1);
  };

  const _requestChats = ({ showLoading = true }: { showLoading?: boolean } = {}) =>
    UserService.requestChat(
      ...chatRequest.start<ErrorModel, ChatListModel>(_showLoadError, _showChats, { overlay: showLoading }),
    );

  useOnceStart(() => void _requestChats());

  const _handleTimer = () => _requestChats({ showLoading: false });
  const poll = usePoll(_handleTimer, { intervalMs: POLL_INTERVAL_MS, firstDelayMs: POLL_FIRST_MS });

  // Back in after the session was refused: the conversation is followed again.
  useProvider(AuthProvider, () => {
    if (!stoppedForSession.current || !AuthService.instance.isUserLoggedIn()) return;
    stoppedForSession.current = false;
    poll.start();
  });

  useEffect(() => {
    if (scrollCount === 0 || !list.current) return;
    return scrollToNewest(list.current, SCROLL_MS);
  }, [scrollCount]);

  const _handleSubmitChat = ({ file, isImage = true }: { file?: PickedFile; isImage?: boolean } = {}) => {
    if (sendingNow.current) return;
    sendingNow.current = true;
    setSending(true);
    const done = () => {
      sendingNow.current = false;
      setSending(false);
    };
    const attachment: ChatAttachment | undefined = file && {
      path: file.path,
      isImage,
      read: () => file.read(),
    };
    void UserService.submitChat(
      chatForm(message.text, attachment),
      ...sendRequest.start<ErrorModel, void>(
        (error) => {
          done();
          AppLogger.log(`Submit chat error ${error.toString()}`);
          void AppAlertDialog.showError(error, { route });
        },
        () => {
          done();
          message.clear();
          void _requestChats();
        },
        { overlay: true },
      ),
    );
  };

  const _onSend = () => {
    if (message.text === '') {
      void AppAlertDialog.showDialogOnlyTitle(EMPTY_MESSAGE_TITLE);
      return;
    }
    _handleSubmitChat();
  };

  const _pickImage = async () => {
    let picked: PickedFile[];
    try {
      picked = await pickPhotos({ maxSize: CHAT_PICTURE_SIZE });
    } catch (error) {
      AppLogger.log(`The gallery did not open: ${String(error)}`);
      return;
    }
    const [picture] = picked;
    if (picture) _handleSubmitChat({ file: picture, isImage: true });
  };

  const _pickFile = async () => {
    let file: PickedFile | null;
    try {
      file = await pickDocument();
    } catch (error) {
      AppLogger.log(`The file picker did not open: ${String(error)}`);
      return;
    }
    if (!file) return;
    if (!isAcceptedDocument(file.path)) {
      void AppAlertDialog.showDialogOnlyTitle(refusedFileTitle(file.path));
      return;
    }
    _handleSubmitChat({ file, isImage: false });
  };

  const _buildChatList = () => (
    <div className="chat-list" ref={list} role="log" aria-label={tr('myacc.chatroom')}>
      <div className="chat-list-content">
        {(conversation?.result ?? []).map((day, dayIndex) => (
          <section key={`${day.date ?? ''}-${dayIndex}`} className="chat-day">
            <VSpace height={16} />
            <div className="chat-day-label">
              {LazyTextMixin.textLight14(StringExtension.dateFormat4(day.date) ?? '', {
                textAlign: 'center',
              })}
            </div>
            {(day.data ?? []).map((chat, index) => (
              <Fragment key={`${chat.id ?? 'none'}-${index}`}>
                <ChatItem chat={chat} />
                <VSpace height={4} />
              </Fragment>
            ))}
          </section>
        ))}
      </div>
    </div>
  );

  const _bottomSpace = () => <VSpace height={bottomSpace > 0 ? bottomSpace : 20} />;

  return (
    <MainTemplateWithTitle
      title={tr('myacc.chatroom')}
      showBackButton
      showCartButton={false}
      showSearchButton={false}
    >
      <div className="chat-page">
        {_buildChatList()}
        <div className="chat-input-bar">
          <button
            type="button"
            className="chat-input-icon"
            aria-label={tr('chat.sendpicture')}
            disabled={sending}
            onClick={() => void _pickImage()}
          >
            <IonIcon icon={imageOutline} aria-hidden="true" />
          </button>
          <button
            type="button"
            className="chat-input-icon"
            aria-label={tr('chat.sendfile')}
            disabled={sending}
            onClick={() => void _pickFile()}
          >
            <IonIcon icon={attach} aria-hidden="true" />
          </button>
          <div className="chat-input-box">
            <CommonTextField hint={tr('other.textmessage')} controller={message} />
            <button
              type="button"
              className="chat-input-icon"
              aria-label={tr('chat.send')}
              disabled={sending}
              onClick={_onSend}
            >
              <IonIcon icon={send} aria-hidden="true" />
            </button>
          </div>
        </div>
        {_bottomSpace()}
      </div>
    </MainTemplateWithTitle>
  );
}
