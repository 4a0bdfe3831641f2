import { Global } from '../../../core/Global';
import { channelListOf } from '../color/HttpColorPageVM';

/** The texts from..to in decimal. */
export function numberTexts(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

/** The channel list of a form page: "1" … the channel count known when its model is made. */
export function formChannelList(): readonly string[] {
  return channelListOf(Global.channelCount);
}
