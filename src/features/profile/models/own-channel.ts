import { isSuccess, type ResponseMap } from '@/core/network/api-service';
import { isJsonObject, textOf, type JsonObject } from '@/core/utils/record-json';

import { splitName } from './name-parts';

/** The channel information of an answer: "data", else "channel_info"; null when refused. */
export function channelInfoOf(answer: ResponseMap): JsonObject | null {
  if (!isSuccess(answer)) return null;
  if (isJsonObject(answer.data)) return answer.data;
  if (isJsonObject(answer.channel_info)) return answer.channel_info;
  return {};
}

/** What the editors start from: the service's own fields, never the text typed at sign-in. */
export interface OwnChannel {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly about: string;
  readonly gender: string;
}

export function ownChannelOf(info: JsonObject, fallback: { fullName: string; email: string }): OwnChannel {
  const given = textOf(info.first_name) !== '' || textOf(info.last_name) !== '';
  const name = given ? { firstName: textOf(info.first_name), lastName: textOf(info.last_name) } : splitName(textOf(info.name) || fallback.fullName);
  return {
    ...name,
    email: textOf(info.email) || fallback.email,
    about: textOf(info.about),
    gender: textOf(info.gender),
  };
}
