import { captureDebugLines } from '../../../test/kit/captureDebug';
import { ChangeNotifier } from '../ChangeNotifier';

let capture: ReturnType<typeof captureDebugLines>;
beforeEach(() => {
  capture = captureDebugLines();
});
afterEach(() => capture.stop());

describe('ChangeNotifier', () => {
  it('tells every listener once per notification and counts the notifications', () => {
    const model = new ChangeNotifier();
    const told: string[] = [];
    model.addListener(() => told.push('a'));
    model.addListener(() => told.push('b'));
    model.notifyListeners();
    model.notifyListeners();
    expect(told).toEqual(['a', 'b', 'a', 'b']);
    expect(model.version).toBe(2);
  });

  it('tells a removed listener nothing more, and keeps the others', () => {
    const model = new ChangeNotifier();
    const removed = jest.fn();
    const kept = jest.fn();
    model.addListener(removed);
    model.addListener(kept);
    model.removeListener(removed);
    model.notifyListeners();
    expect(removed).not.toHaveBeenCalled();
    expect(kept).toHaveBeenCalledTimes(1);
  });

  it('writes a throwing listener to the debug console as "Error: " and still tells the others', () => {
    const model = new ChangeNotifier();
    const after = jest.fn();
    model.addListener(() => {
      throw new Error('handler broke');
    });
    model.addListener(after);
    expect(() => model.notifyListeners()).not.toThrow();
    expect(after).toHaveBeenCalledTimes(1);
    expect(capture.lines).toEqual(['Error: Error: handler broke']);
    expect(model.version).toBe(1);
  });
});
