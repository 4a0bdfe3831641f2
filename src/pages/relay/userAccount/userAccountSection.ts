import { atMost, LOGIN_MAX_LENGTH } from '../../../ui/form/inputFilters';
import { tableSectionText, type RelayTable } from '../lifecycle/rowTable';
import { accessMap } from './accessTable';

type UserAccountField = 'nameInput' | 'passwordInput' | 'selectedAccess' | 'selectedLiveChannels';
type UserAccountList = 'nameList' | 'passwordList' | 'accessList' | 'liveChList';

/** What the user-account page sends: every user's name, password, type and live-view channels. */
export type UserAccountLists = Readonly<Record<UserAccountList, readonly string[]>>;

/**
 * The user-account page's rows, one position per user slot, none copied. The page does the form
 * itself (the password's confirmation, the live-view channels as hexadecimal bits); the table names
 * its record keys, labels and code table, and builds its "[sys]" section.
 */
export const userAccountTable: RelayTable<UserAccountField, UserAccountList> = {
  per: 'user',
  sectionLine: '[sys]',
  initialForm: { nameInput: '', passwordInput: '', selectedAccess: 'disable', selectedLiveChannels: '' },
  rows: [
    {
      field: 'nameInput',
      kind: 'input',
      labelKey: 'user_account',
      list: 'nameList',
      recordKey: 'nameArr',
      nameKey: 'user_name',
      filters: [atMost(LOGIN_MAX_LENGTH)],
      maxLength: LOGIN_MAX_LENGTH,
      typed: true,
      copied: false,
    },
    {
      field: 'passwordInput',
      kind: 'input',
      labelKey: 'user_pwd',
      list: 'passwordList',
      recordKey: 'passwordArr',
      typed: true,
      copied: false,
    },
    {
      field: 'selectedAccess',
      kind: 'dropdown',
      labelKey: 'user_type',
      list: 'accessList',
      recordKey: 'accessArr',
      codes: accessMap,
      copied: false,
    },
    {
      field: 'selectedLiveChannels',
      kind: 'channels',
      labelKey: 'user_live_channel',
      list: 'liveChList',
      recordKey: 'liveChArr',
      copied: false,
    },
  ],
};

export function buildUserAccountSection(lists: UserAccountLists): string {
  return tableSectionText(userAccountTable, lists);
}
