import { useCallback, useSyncExternalStore } from 'react';

import type { ChangeNotifier } from './ChangeNotifier';

/**
 * Re-renders the component whenever the model notifies. The model's fields are read directly; its
 * version tells React that something changed, also when that happened between render and subscription.
 */
export function useNotifier(model: ChangeNotifier): void {
  useNotifierValue(model, () => model.version);
}

/**
 * `read()`, taken again each time `model` (or `also`) notifies: the component re-renders only when it
 * comes out different (by `Object.is`). For a part of a page that shows a few of its model's fields,
 * so that a change to the others leaves it as it is. While nothing changes, `read` must give the same
 * value: a plain value, or a list that the model keeps and replaces when it changes.
 */
export function useNotifierValue<T>(model: ChangeNotifier, read: () => T, also?: ChangeNotifier): T {
  const subscribe = useCallback(
    (onChange: () => void) => {
      model.addListener(onChange);
      also?.addListener(onChange);
      return () => {
        model.removeListener(onChange);
        also?.removeListener(onChange);
      };
    },
    [model, also],
  );
  return useSyncExternalStore(subscribe, read, read);
}
