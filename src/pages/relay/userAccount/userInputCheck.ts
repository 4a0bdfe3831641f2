/**
 * Checks of what the user typed before the user-account page sends anything. A "," would split one
 * value into two users' values and a line break would end the key's line; either shifts or injects
 * other values, so such a value is refused.
 */
const SEPARATOR = /[,\r\n]/;

export function holdsSeparator(value: string): boolean {
  return SEPARATOR.test(value);
}

/** The translation key of the refusal for a name and password, or undefined when both can be sent. */
export function userInputRefusal(name: string, password: string): string | undefined {
  if (holdsSeparator(name)) return 'Msg_Name_Has_Separator';
  if (holdsSeparator(password)) return 'Msg_Password_Has_Separator';
  return undefined;
}
