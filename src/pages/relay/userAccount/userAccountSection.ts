import { buildSection, listLine } from '../lifecycle/valueLists';

/** What the user-account page sends: every user's name, password, type and live-view channels. */
export interface UserAccountLists {
  nameList: readonly string[];
  passwordList: readonly string[];
  accessList: readonly string[];
  liveChList: readonly string[];
}

export function buildUserAccountSection(lists: UserAccountLists): string {
  return buildSection('[sys]', [
    listLine('Name', lists.nameList),
    listLine('Password', lists.passwordList),
    listLine('Access', lists.accessList),
    listLine('LiveCh', lists.liveChList),
  ]);
}
