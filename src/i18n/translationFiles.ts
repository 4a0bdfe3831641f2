/**
 * The two translation files held to each other by the compiler: each holds every key of the other,
 * and each text takes the same placeholders in both. A check that finds something fails the type
 * check, naming the keys it found.
 */
import type enUS from '../../assets/translations/en-US.json';
import type zhTW from '../../assets/translations/zh-TW.json';
import type { TranslationPlaceholders } from './translationTypes';

/** Accepts only `never`: the type check names whatever else it is given. */
export type NoneOf<Found extends never> = Found;

/** The keys of `A` that `B` lacks. */
export type KeysMissing<A, B> = Exclude<keyof A, keyof B>;

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/** The keys of both whose placeholders differ. */
export type PlaceholdersDiffering<A, B> = {
  [K in keyof A & keyof B]: Same<A[K], B[K]> extends true ? never : K;
}[keyof A & keyof B];

export type KeysMissingFromZhTw = NoneOf<KeysMissing<typeof enUS, typeof zhTW>>;
export type KeysMissingFromEnUs = NoneOf<KeysMissing<typeof zhTW, typeof enUS>>;
export type KeysWithOtherPlaceholders = NoneOf<
  PlaceholdersDiffering<TranslationPlaceholders['en-US'], TranslationPlaceholders['zh-TW']>
>;
