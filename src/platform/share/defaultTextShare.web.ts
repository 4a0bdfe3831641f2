/** The text share port of the browser: the clipboard, as the page's own user gesture allows. */
import type { TextShare } from './TextShare';

export const defaultTextShare: TextShare = {
  async shareText(text) {
    try {
      if (typeof navigator === 'undefined' || navigator.clipboard === undefined) {
        return { kind: 'failed', detail: 'no clipboard in this browser' };
      }
      await navigator.clipboard.writeText(text);
      return { kind: 'copied' };
    } catch (error) {
      return { kind: 'failed', detail: String(error) };
    }
  },
};
