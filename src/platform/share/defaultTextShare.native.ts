/** The text share port of devices: React Native's share sheet with the text as its message. */
import { Share } from 'react-native';

import type { TextShare } from './TextShare';

export const defaultTextShare: TextShare = {
  async shareText(text) {
    try {
      await Share.share({ message: text });
      return { kind: 'shared' };
    } catch (error) {
      return { kind: 'failed', detail: String(error) };
    }
  },
};
