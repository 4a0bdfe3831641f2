/** Every relay page of the menu as a restore sees it, in menu order. */
import type { LabelKey, PlainKey } from '../../../i18n/translationKey';
import type { RouteName } from '../../routeNames';
import { tableRestore, type PageRestore } from '../lifecycle/pageRestore';
import { relayPages } from '../pages';

export interface RestorablePage {
  route: RouteName;
  titleKey: LabelKey;
  restore: PageRestore;
}

/**
 * The pages in the language of `translate`. Each record key belongs to one page only (a test holds
 * the registry to that); and as every section is built from the one restored record, a key could
 * not go out with two different values even if two pages carried it.
 */
export function restorablePages(translate: (key: PlainKey) => string): RestorablePage[] {
  return relayPages.flatMap(({ route, titleKey, table, restore }) => {
    const described = restore?.(translate) ?? (table ? tableRestore(table(translate)) : undefined);
    return described === undefined ? [] : [{ route, titleKey, restore: described }];
  });
}
