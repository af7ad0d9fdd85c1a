import type { ChatModel } from '../../../model/chat_model';
import { VSpace } from '../../../theme/v_space';
import { ChatMessage } from './chat_message';

/** One entry of the conversation: a small gap, then the message's bubble. */
export function ChatItem({ chat }: { chat: ChatModel }) {
  return (
    <div className="chat-item">
      <VSpace height={4} />
      <ChatMessage chat={chat} />
    </div>
  );
}
