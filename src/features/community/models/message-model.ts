import { requireObject, textOf, textOnly } from '@/core/utils/record-json';

export interface MessageModelFields {
  /** The service's id of the row ("" when it sent none); an optimistic row has a client id. */
  readonly id?: string;
  readonly text: string;
  readonly timeText: string;
  /** Sent by the signed-in user. */
  readonly isMe: boolean;
}

const R = 'MessageModel';

/** One chat message. */
export class MessageModel implements MessageModelFields {
  readonly id: string;
  readonly text: string;
  readonly timeText: string;
  readonly isMe: boolean;

  constructor(f: MessageModelFields) {
    this.id = f.id ?? '';
    this.text = f.text;
    this.timeText = f.timeText;
    this.isMe = f.isMe;
  }

  /** `myUserId` is the signed-in user's id; a missing "from_id" reads as "". Throws RecordFormatError on a non-text text field. */
  static fromJson(json: unknown, myUserId: string): MessageModel {
    const j = requireObject(json, R);
    return new MessageModel({
      id: textOf(j.id),
      text: textOnly(j.text, R, 'text', ''),
      timeText: textOnly(j.time_text, R, 'time_text', ''),
      isMe: textOf(j.from_id) === myUserId,
    });
  }
}
