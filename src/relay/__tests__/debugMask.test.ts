/** @jest-environment ./test/environments/node.js */
import { maskReplyLine, maskReplyText, maskSectionText } from '../debugMask';

// In a section the key has to stand at the very start of a line and be followed directly by "=",
// so " Password=c" and "PasswordX=a" stay as they are. An empty list is masked as well, which
// hides that it is empty.
describe('maskSectionText', () => {
  it.each([
    ['a password line', 'Z:\n[sys]\nPassword=a,b\n', 'Z:\n[sys]\nPassword=******\n'],
    ['a camera password line', 'IpcamPass=x\nName=y', 'IpcamPass=******\nName=y'],
    ['an empty password list', 'Password=', 'Password=******'],
    [
      'only lines that begin with the key',
      'XPassword=a\nName=Password=b\n Password=c',
      'XPassword=a\nName=Password=b\n Password=c',
    ],
    [
      'no line of a key that only starts alike',
      'PasswordX=a\nIpcamPassword=b',
      'PasswordX=a\nIpcamPassword=b',
    ],
    ['nothing in a section without secrets', 'Z:\n[cam]\nRec=1,0\n', 'Z:\n[cam]\nRec=1,0\n'],
  ])('masks %s', (_name, section, masked) => {
    expect(maskSectionText(section)).toBe(masked);
  });
});

// Replies follow a wider rule: if "Password" or "IpcamPass" occurs anywhere in the line, all that
// follows the first "=" is masked. "SmtpPassword=m=n" therefore loses both parts of its value.
describe('maskReplyLine', () => {
  it.each([
    ['a password list', 'Password=a,b', 'Password=******'],
    ['a camera password list', 'IpcamPass=x', 'IpcamPass=******'],
    ['a key that mentions a password', 'SmtpPassword=m=n', 'SmtpPassword=******'],
    ['a line that names a password in its value', 'Name=Password,x', 'Name=******'],
    ['a line whose "=" comes first', '=IpcamPass', '=******'],
    ['no line without "="', 'Password', 'Password'],
    ['no line that names no password', 'Name=a=b', 'Name=a=b'],
    ['no line that names "Pass" alone', 'Pass=x', 'Pass=x'],
  ])('masks %s', (_name, line, masked) => {
    expect(maskReplyLine(line)).toBe(masked);
  });

  it('masks each line of a whole reply', () => {
    // The reply is split at "\n", so a "\r" before it counts as part of the value. "R:1\r" keeps
    // its own, while "IpcamPass=c\r" loses it to the mask.
    expect(maskReplyText('R:1\r\nPassword=a\nName=b\nIpcamPass=c\r\n')).toBe(
      'R:1\r\nPassword=******\nName=b\nIpcamPass=******\n',
    );
  });
});
