import { IonIcon } from '@ionic/react';
import { imageOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { ChatMessageType, type ChatModel } from '../../../model/chat_model';
import { CommonButton } from '../../../theme/common_button';
import { HSpace } from '../../../theme/h_space';
import { useDocumentViewMixin } from '../../../utils/mixin/document_view_mixin';
import { LazyTextMixin } from '../../../utils/mixin/lazy_text_mixin';
import { StringExtension } from '../../../utils/string_extension';
import { tr } from '../../../utils/translation';

const arrowImage = (name: string) => `${import.meta.env.BASE_URL}assets/images/png/${name}`;

/**
 * A network picture of a fixed square size with rounded corners, cropped to
 * fill; a grey picture glyph stands in its place while it loads and when it
 * cannot be loaded.
 */
function ChatPicture({ url, size, alt }: { url: string; size: number; alt: string }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  return (
    <div className="chat-picture" style={{ width: size, height: size }}>
      {state !== 'loaded' && (
        <IonIcon icon={imageOutline} aria-hidden="true" className="chat-picture-placeholder" />
      )}
      {state !== 'failed' && url !== '' && (
        <img
          src={url}
          alt={alt}
          className={state === 'loaded' ? 'chat-picture-image' : 'chat-picture-image chat-picture-loading'}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </div>
  );
}

/** The bubble of one message: the member's on the right in amber, customer service's on the left in grey. */
export function ChatMessage({ chat }: { chat: ChatModel }) {
  const { handleDocumentUrl } = useDocumentViewMixin();

  const _buildTextContent = () => (
    <div className="chat-message-text">{LazyTextMixin.textLight16(chat.chatMessage)}</div>
  );

  const _buildImageContent = () => (
    <div className="chat-message-pictures">
      {(chat.image ?? []).map((entry, index) => {
        const url = typeof entry === 'string' ? entry : '';
        return (
          <CommonButton key={index} onTap={() => handleDocumentUrl(url)} className="chat-message-picture">
            <ChatPicture url={url} size={100} alt={tr('chat.picture')} />
          </CommonButton>
        );
      })}
    </div>
  );

  // Only the first document shows; the back end sends one per message.
  const _buildDocumentContent = () => {
    const document = chat.document?.[0];
    const url = document?.document_url;
    return (
      <CommonButton onTap={url ? () => handleDocumentUrl(url) : undefined}>
        {LazyTextMixin.textLight16BlueUnderline(document?.name ?? '')}
      </CommonButton>
    );
  };

  const _buildProductContent = () => (
    <div className="chat-message-product">
      <ChatPicture url={chat.product?.image_cover ?? ''} size={80} alt="" />
      {LazyTextMixin.textLight14(chat.product?.title ?? '', { maxLines: 3 })}
    </div>
  );

  const _buildContent = (): ReactNode => {
    switch (chat.messageType) {
      case ChatMessageType.image:
        return _buildImageContent();
      case ChatMessageType.document:
        return _buildDocumentContent();
      case ChatMessageType.product:
        return _buildProductContent();
      default:
        return _buildTextContent();
    }
  };

  const buildChatBody = () => (
    <div
      className={
        chat.isMemberMessage
          ? 'chat-message-bubble chat-message-member'
          : 'chat-message-bubble chat-message-admin'
      }
    >
      {_buildContent()}
    </div>
  );

  const time = () => (
    <div className="chat-message-time">
      {LazyTextMixin.textLight14Grey(StringExtension.timeChat(chat.created_at) ?? '')}
    </div>
  );

  const buildArrowLeft = () => (
    <img className="chat-message-arrow" src={arrowImage('chat-arrow.png')} alt="" width={14} height={14} />
  );

  const buildArrowRight = () => (
    <img
      className="chat-message-arrow"
      src={arrowImage('chat-arrow-right.png')}
      alt=""
      width={14}
      height={14}
    />
  );

  const _buildSpace = () => <HSpace width={8} />;

  const _buildChat = () =>
    chat.isMemberMessage ? (
      <div className="chat-message-row" data-sender="member">
        <div className="chat-message-free" />
        {time()}
        {_buildSpace()}
        {buildChatBody()}
        {buildArrowRight()}
      </div>
    ) : (
      <div className="chat-message-row" data-sender="admin">
        {buildArrowLeft()}
        {buildChatBody()}
        {_buildSpace()}
        {time()}
        <div className="chat-message-admin-end" />
      </div>
    );

  return _buildChat();
}
