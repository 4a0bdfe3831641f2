/**
 * Checked by the type check, never run: each call or type marked `@ts-expect-error` must fail the
 * check (an expected error that does not come fails it too), and the control beside it must pass.
 */
import type { TFunction } from 'i18next';

import type { FieldRefusal } from '../fieldRefusal';
import { i18n } from '../i18n';
import { messageText, translate } from '../translate';
import type { KeysMissing, NoneOf, PlaceholdersDiffering } from '../translationFiles';

export function placeholderValues(t: TFunction): string[] {
  return [
    // A text's placeholders, each given a value under its own name.
    i18n.t('Msg_Value_Not_Port', { label: 'Port' }),
    t('Msg_Backup_Saved', { deviceId: 'KS-1', name: 'KS-1.json' }),
    translate('restore_channel_n', { n: '3' }),
    // A text without placeholders takes no values.
    i18n.t('apply'),
    translate('apply'),

    // @ts-expect-error a misspelt placeholder: the text says {{label}}
    i18n.t('Msg_Value_Not_Port', { lable: 'Port' }),
    // @ts-expect-error a misspelt placeholder, through the hook's t
    t('Msg_Backup_Saved', { deviceId: 'KS-1', nme: 'KS-1.json' }),
    // @ts-expect-error a misspelt placeholder of a key chosen at run time
    translate('restore_channel_n', { m: '3' }),

    // @ts-expect-error no values for a text with a placeholder
    i18n.t('Msg_Value_Not_Port'),
    // @ts-expect-error one of two placeholders left out
    t('Msg_Backup_Saved', { deviceId: 'KS-1' }),
    // @ts-expect-error no values for a text with a placeholder, chosen at run time
    translate('restore_channel_n'),
    // @ts-expect-error one of two placeholders of a message chosen at run time left out
    messageText({ key: 'Msg_Backup_Saved', values: { deviceId: 'KS-1' } }),
    messageText({ key: 'Msg_Backup_Saved', values: { deviceId: 'KS-1', name: 'KS-1.json' } }),
  ];
}

/** A refusal's message names the field as {{label}}, and only a message that does may be one. */
export const refusals: FieldRefusal[] = [
  { labelKey: 'camera_port', messageKey: 'Msg_Value_Not_Port' },
  // @ts-expect-error this message takes {{value}}, which a refusal does not fill in
  { labelKey: 'camera_port', messageKey: 'Msg_Restore_Not_Accepted' },
];

/** The checks that hold the translation files to each other, on two small files of their shape. */
type English = { apply: never; Msg_Value_Not_Port: 'label' };
type Chinese = { apply: never; Msg_Value_Not_Port: 'label' };
type ChineseLackingAKey = { Msg_Value_Not_Port: 'label' };
type ChineseMisspelling = { apply: never; Msg_Value_Not_Port: 'lable' };
type ChineseLeavingOut = { apply: never; Msg_Value_Not_Port: never };

export type HoldsEveryKey = NoneOf<KeysMissing<English, Chinese>>;
// @ts-expect-error "apply" is missing from the Chinese file
export type LacksAKey = NoneOf<KeysMissing<English, ChineseLackingAKey>>;
export type SamePlaceholders = NoneOf<PlaceholdersDiffering<English, Chinese>>;
// @ts-expect-error the Chinese text misspells {{label}}
export type MisspeltPlaceholder = NoneOf<PlaceholdersDiffering<English, ChineseMisspelling>>;
// @ts-expect-error the Chinese text leaves {{label}} out
export type LeftOutPlaceholder = NoneOf<PlaceholdersDiffering<English, ChineseLeavingOut>>;
