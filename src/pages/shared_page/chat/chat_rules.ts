import type { ChatListModel } from '../../../model/chat_model';

/**
 * The id of the newest message of a conversation: the last message of its
 * last day. None when there are no days, the last day has no messages, or
 * that message carries no id.
 */
export function lastMessageId(conversation: ChatListModel | undefined): number | undefined {
  const lastDay = conversation?.result?.at(-1);
  return lastDay?.data?.at(-1)?.id;
}

/**
 * Whether a reply is shown in place of the conversation on screen: only when
 * its newest message is another one. The poll brings the whole conversation
 * every few seconds, and redrawing (and scrolling to the end) for the same
 * messages would pull the member away from what they were reading.
 */
export function isNewConversation(reply: ChatListModel, shown: ChatListModel | undefined): boolean {
  return lastMessageId(reply) !== lastMessageId(shown);
}

/** The kinds of file the back end takes as a chat document, by extension as written. */
export const CHAT_DOCUMENT_EXTENSIONS: readonly string[] = [
  'pdf',
  'ppt',
  'pptx',
  'doc',
  'docx',
  'txt',
  'xls',
  'xlsx',
  'png',
  'jpg',
];

/** The text after the last "." of a path; the whole path when it has no ".". */
export function fileExtension(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** Whether a picked file may be sent as a document: its extension is on the list, letter case included. */
export function isAcceptedDocument(path: string): boolean {
  return CHAT_DOCUMENT_EXTENSIONS.includes(fileExtension(path));
}

/** The alert for a refused file, naming its extension. */
export function refusedFileTitle(path: string): string {
  return `ชนิดไฟล์ไม่รองรับ (.${fileExtension(path)})`;
}

/** The alert for a send with nothing typed. */
export const EMPTY_MESSAGE_TITLE = 'กรุณากรอกข้อความ';
