import { describe, expect, it } from 'vitest';
import { ChatDateModel, ChatListModel, ChatModel } from '../../../model/chat_model';
import {
  CHAT_DOCUMENT_EXTENSIONS,
  fileExtension,
  isAcceptedDocument,
  isNewConversation,
  lastMessageId,
  refusedFileTitle,
} from './chat_rules';

/** A conversation: one entry per day, each day the ids of its messages (null: a message without id). */
function conversation(...days: Array<Array<number | null> | null>): ChatListModel {
  return Object.assign(new ChatListModel(), {
    result: days.map((ids, index) =>
      Object.assign(new ChatDateModel(), {
        date: `2026-12-${10 + index}`,
        data: ids?.map((id) => Object.assign(new ChatModel(), { id: id ?? undefined, chat: `m${id}` })),
      }),
    ),
  });
}

const noDays = Object.assign(new ChatListModel(), { result: [] });
const noResult = new ChatListModel();

describe('the newest message id', () => {
  it.each([
    ['the last message of the last day', conversation([1, 2], [3, 4]), 4],
    ['no "result"', noResult, undefined],
    ['an empty "result"', noDays, undefined],
    ['a last day without "data"', conversation([1, 2], null), undefined],
    ['a last day with empty "data"', conversation([1, 2], []), undefined],
    ['a newest message without id', conversation([1, null]), undefined],
    ['no conversation at all', undefined, undefined],
  ])('%s gives %s', (_case, list, id) => {
    expect(lastMessageId(list)).toBe(id);
  });
});

describe('whether a reply replaces the conversation on screen', () => {
  const shown = conversation([1, 2], [3]);
  const edited = conversation([1, 2], [3]);
  edited.result![0].data![0].chat = 'edited since';

  it.each([
    ['the first reply with messages', conversation([1]), undefined, true],
    ['a new message at the end of the last day', conversation([1, 2], [3, 4]), shown, true],
    ['a new day with a new message', conversation([1, 2], [3], [5]), shown, true],
    ['the same newest message, an earlier one edited', edited, shown, false],
    ['the same newest message, an earlier one removed', conversation([2], [3]), shown, false],
    ['an empty reply before anything showed', noDays, undefined, false],
    ['a last day with empty data before anything showed', conversation([1], []), undefined, false],
    ['an empty reply after messages showed', noDays, shown, true],
    ['a newest message without id before anything showed', conversation([null]), undefined, false],
  ])('%s: %s', (_case, reply, onScreen, replaces) => {
    expect(isNewConversation(reply, onScreen)).toBe(replaces);
  });
});

describe('the extension check of a picked document', () => {
  it.each(CHAT_DOCUMENT_EXTENSIONS.map((extension) => [`/files/report.${extension}`]))(
    '%s is accepted',
    (path) => {
      expect(isAcceptedDocument(path)).toBe(true);
    },
  );

  it.each([
    ['report.PDF', 'PDF'],
    ['photo.jpeg', 'jpeg'],
    ['scan.Jpg', 'Jpg'],
    ['backup.tar.gz', 'gz'],
    ['/data/my.folder/notes', 'folder/notes'],
    ['/tmp/README', '/tmp/README'],
    ['trailing.', ''],
  ])('%s is refused, its extension read as "%s"', (path, extension) => {
    expect(fileExtension(path)).toBe(extension);
    expect(isAcceptedDocument(path)).toBe(false);
  });

  it.each([
    ['report.PDF', 'ชนิดไฟล์ไม่รองรับ (.PDF)'],
    ['photo.jpeg', 'ชนิดไฟล์ไม่รองรับ (.jpeg)'],
    ['/tmp/README', 'ชนิดไฟล์ไม่รองรับ (./tmp/README)'],
  ])('the alert for %s reads "%s"', (path, title) => {
    expect(refusedFileTitle(path)).toBe(title);
  });
});
