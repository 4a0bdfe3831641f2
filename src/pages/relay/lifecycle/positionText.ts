/** Where a value of a relay page is: its channel or user, as a restore or a save names it. */
import type { Translate } from '../../../i18n/translationKey';
import type { PageRestore } from './pageRestore';

/** "Channel 3", "User 2", or nothing for a single value. */
export function positionText(t: Translate, per: PageRestore['per'], position: number | undefined): string {
  if (per === undefined || position === undefined) return '';
  return t(per === 'user' ? 'restore_user_n' : 'restore_channel_n', { n: String(position + 1) });
}
