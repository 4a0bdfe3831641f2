import { act, render, screen } from '@testing-library/react-native';
import { Text } from '../../ui/FixedText';

import { ChangeNotifier } from '../ChangeNotifier';
import { useNotifier } from '../useNotifier';

class Counter extends ChangeNotifier {
  count = 0;
  bump(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Shown({ model }: { model: Counter }) {
  useNotifier(model);
  return <Text testID="count">{String(model.count)}</Text>;
}

describe('useNotifier', () => {
  it('redraws on each change of the model it is given, also after it was given another', async () => {
    const first = new Counter();
    const second = new Counter();
    const view = await render(<Shown model={first} />);
    await act(() => first.bump());
    expect(screen.getByTestId('count')).toHaveTextContent('1');
    await view.rerender(<Shown model={second} />);
    expect(screen.getByTestId('count')).toHaveTextContent('0');
    await act(() => second.bump());
    await act(() => second.bump());
    expect(screen.getByTestId('count')).toHaveTextContent('2');
    await view.unmount();
  });

  it('stops listening to the model once the view is gone', async () => {
    const model = new Counter();
    const removed = jest.spyOn(model, 'removeListener');
    const added = jest.spyOn(model, 'addListener');
    const view = await render(<Shown model={model} />);
    await view.unmount();
    expect(removed.mock.calls).toEqual(added.mock.calls);
  });
});
