/*
 * Checks how the recorder's stored settings decide which set requests are accepted: each test
 * changes a RecorderState, then lets parseSectionUpdate judge a section against it.
 */
import { RecorderState } from '../RecorderState';
import { parseSectionUpdate } from '../sectionUpdate';

const recorder = (): RecorderState =>
  new RecorderState({ channels: 4, users: 2, user: 'admin', password: 'pw' });

describe('a recorder with odd settings', () => {
  it('leaves a setting it does not have out of its replies and refuses a set request naming it', () => {
    const state = recorder();
    // A removed setting reads as an empty list and has no line, whereas one set to a single empty
    // value keeps its line.
    state.remove('DisplayRes');
    expect(state.lines().some((line) => line.startsWith('DisplayRes='))).toBe(false);
    expect(state.get('DisplayRes')).toEqual([]);
    expect(parseSectionUpdate('Z:\n[sys]\nDisplayRes=1\n', state)).toEqual({
      ok: false,
      reason: 'key DisplayRes is not on this recorder',
    });
    state.set('DisplayRes', ['']);
    expect(state.lines()).toContain('DisplayRes=');
  });

  // With two values held and four channels, 2, 3 and 4 values pass; 1 and 5 do not.
  it.each([
    ['its own short length', '5,6', true],
    ['the channel count', '5,6,7,8', true],
    ['a length between', '5,6,7', true],
    ['fewer than it holds', '5', false],
    ['more than the channels', '1,2,3,4,5', false],
  ])('takes a list it holds short back at %s: %s', (_name, values, ok) => {
    const state = recorder();
    state.set('MFps', ['25', '30']);
    expect(parseSectionUpdate(`Z:\n[enc]\nMFps=${values}\n`, state).ok).toBe(ok);
  });

  it('still demands the channel count of a list it holds whole', () => {
    expect(parseSectionUpdate('Z:\n[enc]\nMFps=1,2\n', recorder()).ok).toBe(false);
  });
});
