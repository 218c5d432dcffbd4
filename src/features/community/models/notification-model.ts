import { objectOrEmpty, requireObject, textOf, textOnly } from '@/core/utils/record-json';

export interface NotificationModelFields {
  /** The service's id of the row ("" when it sent none); an optimistic row has a client id. */
  readonly id?: string;
  readonly text: string;
  readonly timeText: string;
  readonly avatar: string;
  readonly name: string;
}

const R = 'NotificationModel';

export class NotificationModel implements NotificationModelFields {
  readonly id: string;
  readonly text: string;
  readonly timeText: string;
  readonly avatar: string;
  readonly name: string;

  constructor(f: NotificationModelFields) {
    this.id = f.id ?? '';
    this.text = f.text;
    this.timeText = f.timeText;
    this.avatar = f.avatar;
    this.name = f.name;
  }

  /** Throws RecordFormatError when a text-only field (kept or not) holds another JSON type. */
  static fromJson(json: unknown): NotificationModel {
    const j = requireObject(json, R);
    // Not kept, but a malformed type or url means a malformed notification.
    textOnly(j.type_text ?? j.type, R, 'type_text', '');
    textOnly(j.url, R, 'url', '');
    const notifier = objectOrEmpty(j.notifier);
    return new NotificationModel({
      id: textOf(j.id),
      text: textOnly(j.text, R, 'text', ''),
      timeText: textOnly(j.time_text, R, 'time_text', ''),
      avatar: textOnly(notifier.avatar, R, 'notifier.avatar', ''),
      name: textOnly(notifier.name, R, 'notifier.name', ''),
    });
  }
}
