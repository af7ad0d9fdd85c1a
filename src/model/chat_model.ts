import { tr } from '../utils/translation';
import { BaseModel, Field, type Mapping } from './base_model';
import { DataItemModel } from './data_item_model';
import { ProductModel } from './product_model';

/** What a chat message shows. */
export enum ChatMessageType {
  text = 'ChatMessageType.text',
  image = 'ChatMessageType.image',
  document = 'ChatMessageType.document',
  product = 'ChatMessageType.product',
}

/** One message of the chat with customer service. */
export class ChatModel extends BaseModel {
  id?: number;
  /** The sender: "member" for the member's own messages, anything else is customer service. */
  type?: string;
  chat?: string;
  /** The product a chat opened from a product is about. */
  product?: ProductModel;
  /** The complaint a chat opened from a complaint is about; its id is the complaint's number. */
  order_problem?: DataItemModel;
  /** Addresses of the pictures sent with the message. */
  image?: unknown[];
  /** Files sent with the message. */
  document?: DataItemModel[];
  date?: string;
  time?: string;
  timezone?: string;
  created_at?: string;

  mapping(): Mapping<ChatModel> {
    return {
      id: Field.integer,
      type: Field.text,
      chat: Field.text,
      product: Field.model(ProductModel),
      order_problem: Field.model(DataItemModel),
      image: Field.rawList,
      document: Field.list(DataItemModel),
      date: Field.text,
      time: Field.text,
      timezone: Field.text,
      created_at: Field.text,
    };
  }

  /** The text the bubble shows; a single blank when there is none. */
  get chatMessage(): string {
    if (this.order_problem) return `${tr('info.list')} ${this.order_problem.id ?? ''}`;
    if (this.product) return this.product.title ?? ' ';
    return this.chat ?? ' ';
  }

  get messageType(): ChatMessageType {
    if (this.document && this.document.length > 0) return ChatMessageType.document;
    if (this.product) return ChatMessageType.product;
    if (!this.image || this.image.length === 0) return ChatMessageType.text;
    return ChatMessageType.image;
  }

  get isMemberMessage(): boolean {
    return this.type === 'member';
  }

  get isAdminMessage(): boolean {
    return !this.isMemberMessage;
  }
}

/** One day of the chat. */
export class ChatDateModel extends BaseModel {
  data?: ChatModel[];
  date?: string;

  mapping(): Mapping<ChatDateModel> {
    return { data: Field.list(ChatModel), date: Field.text };
  }
}

/** The whole chat, one entry per day, read from the whole reply. */
export class ChatListModel extends BaseModel {
  result?: ChatDateModel[];

  mapping(): Mapping<ChatListModel> {
    return { result: Field.list(ChatDateModel) };
  }
}
