/** What the user-account page sends: every user's name, password, type and live-view channels. */
export interface UserAccountLists {
  nameList: readonly string[];
  passwordList: readonly string[];
  accessList: readonly string[];
  liveChList: readonly string[];
}

export function buildUserAccountSection(lists: UserAccountLists): string {
  return (
    'Z:\n[sys]\n' +
    `Name=${lists.nameList.join(',')}\n` +
    `Password=${lists.passwordList.join(',')}\n` +
    `Access=${lists.accessList.join(',')}\n` +
    `LiveCh=${lists.liveChList.join(',')}\n`
  );
}
