/*
 * Fixes the exact `[sys]` text built from the user lists, and the order of the user type codes.
 */
import { accessMap } from '../accessTable';
import { buildUserAccountSection } from '../userAccountSection';

describe('user account section and user types', () => {
  it('lists every user in [sys], one line per key, each ended by a line feed', () => {
    expect(
      buildUserAccountSection({
        nameList: ['admin', '王小明'],
        passwordList: ['a1', 'b2'],
        accessList: ['0', '-1'],
        liveChList: ['0007', 'FFFF'],
      }),
    ).toBe('Z:\n[sys]\nName=admin,王小明\nPassword=a1,b2\nAccess=0,-1\nLiveCh=0007,FFFF\n');
  });

  // Spreading the map into an array makes order count; comparing two maps with toEqual would
  // accept any order.
  it('keeps the user types in dropdown order', () => {
    expect([...accessMap]).toEqual([
      ['-1', 'disable'],
      ['0', 'admin'],
      ['1', 'setup'],
      ['2', 'viewer'],
      ['3', 'playback'],
    ]);
  });
});
