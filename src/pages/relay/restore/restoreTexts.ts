/** The texts of a restore: where a value is (page, channel or user, field) and why it is refused. */
import { translate } from '../../../i18n/translate';
import { labelText, type LabelKey, type Translate } from '../../../i18n/translationKey';
import type { PageRestore } from '../lifecycle/pageRestore';
import { positionText } from '../lifecycle/positionText';
import type { PageRefusal } from './restorePreview';

export { positionText, translate, type Translate };

export function placeText(
  t: Translate,
  titleKey: LabelKey,
  per: PageRestore['per'],
  position: number | undefined,
  labelKey: LabelKey,
): string {
  return [labelText(t, titleKey), positionText(t, per, position), labelText(t, labelKey)]
    .filter((part) => part !== '')
    .join(' · ');
}

export function refusalText(t: Translate, refusal: PageRefusal): string {
  return t('Msg_Restore_Refused', {
    place: placeText(t, refusal.titleKey, refusal.per, refusal.position, refusal.labelKey),
    // A page's own messages name the field as {{label}}; a restore's name the value as {{value}}.
    reason: t(refusal.messageKey, {
      min: '',
      max: '',
      ...refusal.values,
      value: refusal.value,
      label: labelText(t, refusal.labelKey),
    }),
  });
}

/** "5–8", or "8" for one number alone. */
export function rangeText({ from, to }: { from: number; to: number }): string {
  return from === to ? String(from) : `${from}–${to}`;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A file's time as a local "2026-12-20 14:03"; a time that does not read as one is shown as it stands. */
export function fileTimeText(time: string): string {
  const date = new Date(time);
  if (Number.isNaN(date.getTime())) return time;
  const day = `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}
