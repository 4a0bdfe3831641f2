/** A relay route's models, and a page's hold on its state while it is shown. */
import { render } from '@testing-library/react-native';

import { flushPostFrameCallbacks } from '../../../../core/postFrame';
import { RouteScope, type ModelType } from '../../../../core/RouteScope';
import { FetchSettingViewModel } from '../../../../relay/FetchSettingViewModel';
import type { UpdateSettingViewModel } from '../../../../relay/UpdateSettingViewModel';
import { colorTable } from '../../color/colorSection';
import { relayPageRoute } from '../relayPageRoute';
import { TableRelayPageState } from '../TableRelayPageState';
import { useRelayPage } from '../useRelayPage';

/**
 * Adds nothing, so the compiler accepts it wherever the base state fits, but it is a class of its
 * own at run time, which the last test relies on.
 */
class OtherPageState extends TableRelayPageState {}

/**
 * Builds a route whose page asks for the given state class, while createState builds a plain
 * TableRelayPageState whatever the type. Passing OtherPageState therefore gives a route whose page
 * and state do not match. The pairs in built are in the order of the createModels calls.
 */
function routeOf(type: ModelType<TableRelayPageState>) {
  const Page = Object.assign(
    () => {
      useRelayPage(type);
      return null;
    },
    { state: type },
  );
  const built: [FetchSettingViewModel, UpdateSettingViewModel][] = [];
  const route = relayPageRoute({
    page: Page,
    createState: (fetchModel, updateModel) => {
      built.push([fetchModel, updateModel]);
      return new TableRelayPageState(colorTable, fetchModel, updateModel);
    },
    titleKey: 'color',
  });
  return { route, built };
}

afterEach(() => {
  // The spies sit on class prototypes, so one left in place would also replace the method in the
  // tests that follow.
  jest.restoreAllMocks();
});

describe('a relay route', () => {
  it('builds fresh models and the page state on them each time, and starts connecting ahead', () => {
    // Replaced on the prototype because the route makes its models itself, and so that no
    // connection is really started.
    const connectAhead = jest
      .spyOn(FetchSettingViewModel.prototype, 'connectAhead')
      .mockImplementation(() => {});
    const { route, built } = routeOf(TableRelayPageState);
    const first = route.createModels();
    const second = route.createModels();
    expect(first).not.toBe(second);
    expect(first).toMatchObject({ fetchModel: built[0]?.[0], updateModel: built[0]?.[1], titleKey: 'color' });
    expect(first).toHaveProperty('pageState.fetchModel', built[0]?.[0]);
    // A second visit must not get the fetch model of the first, which would bring its state along.
    expect(built[1]?.[0]).not.toBe(built[0]?.[0]);
    expect(connectAhead).toHaveBeenCalledTimes(2);
  });

  it('has its page listen while shown and fetch once it is drawn', async () => {
    jest.spyOn(FetchSettingViewModel.prototype, 'connectAhead').mockImplementation(() => {});
    // With open and attach replaced, only the calls made by the page's hook are seen, and no fetch
    // runs.
    const open = jest.spyOn(TableRelayPageState.prototype, 'open').mockImplementation(() => {});
    const detach = jest.fn();
    const attach = jest.spyOn(TableRelayPageState.prototype, 'attach').mockImplementation(() => detach);
    const { route } = routeOf(TableRelayPageState);
    const Page = route.page;
    const view = await render(
      <RouteScope create={route.createModels}>
        <Page />
      </RouteScope>,
    );
    // The fetch is put off until after the frame, so open is called only once the callbacks are
    // run.
    flushPostFrameCallbacks();
    expect([attach.mock.calls.length, open.mock.calls.length]).toEqual([1, 1]);
    expect(detach).not.toHaveBeenCalled();
    await view.unmount();
    // The page lets go of its state by calling the function attach returned, once, when it is
    // unmounted and not before.
    expect(detach).toHaveBeenCalledTimes(1);
  });

  it('refuses a page state of another class than the page names', async () => {
    jest.spyOn(FetchSettingViewModel.prototype, 'connectAhead').mockImplementation(() => {});
    // React reports an error thrown while rendering to the console too, which would clutter the
    // output of a test that expects it.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { route: other } = routeOf(OtherPageState);
    const Page = other.page;
    // The mismatch is found while the page renders, not by createModels, so the error comes out of
    // render.
    await expect(
      render(
        <RouteScope create={other.createModels}>
          <Page />
        </RouteScope>,
      ),
    ).rejects.toThrow('This route built the state of another page.');
  });
});
