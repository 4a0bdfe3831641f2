import { ChangeNotifier } from '../../../core/ChangeNotifier';

export type UserAccountField = 'userAccountInput' | 'userPwdInput' | 'checkPwdInput';

/** The user-account form: three fields that accept anything, and two dropdowns with no entries. */
export class HttpUserAccountPageVM extends ChangeNotifier {
  readonly noList: readonly string[] = [];
  readonly no = '1';
  readonly userTypeList: readonly string[] = [];
  readonly userType = 'disable';
  userAccountInput = '';
  userPwdInput = '';
  checkPwdInput = '';

  setInput(field: UserAccountField, text: string): void {
    this[field] = text;
    this.notifyListeners();
  }
}
