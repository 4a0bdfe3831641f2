/** @jest-environment ./test/environments/node.js */
import { SettingDataModel } from '../../../../relay/SettingModel';
import { restoreHooks } from '../../../../../test/kit/restoreHooks';
import { dialogs } from '../../../../ui/services/Dialogs';
import { loadingOverlay } from '../../../../ui/services/LoadingOverlay';
import { routeNames, type RouteName } from '../../../routeNames';
import type { PagePreview, RestorePreview } from '../restorePreview';
import { SettingRestorePageState } from '../SettingRestorePageState';

// The tests here share the dialogs and loadingOverlay singletons. One leaves an alert up and
// another leaves the overlay showing, while later ones expect no dialog, so each test counts on
// starting from a fresh shared state.
restoreHooks();

/**
 * Pages differ by route alone, since the route is what toggle and isTicked are given. Title and
 * section text are the same for each, so no assertion here can tell pages apart by them.
 */
const pageOf = (route: RouteName): PagePreview => ({
  route,
  titleKey: 'PTZ',
  per: 'channel',
  changes: [],
  sectionText: '',
});

function previewOf(routes: RouteName[]): RestorePreview {
  return {
    current: new SettingDataModel(),
    deviceId: 'KS-1',
    recorderDeviceId: 'KS-1',
    time: '2026-12-20T13:08:41.000Z',
    pages: routes.map(pageOf),
    leftOutChannels: undefined,
    leftOutUsers: undefined,
    unplaced: [],
    channelsNotInFile: undefined,
    usersNotInFile: undefined,
    channelCount: 4,
    userCount: 2,
  };
}

/** A page state, and how many times it has told its listeners. */
function pageState(preview: RestorePreview | undefined) {
  const state = new SettingRestorePageState(preview);
  // An object rather than a bare number: callers destructure it once, and a plain count would be
  // copied at 0 and never show the later increments.
  const told = { count: 0 };
  state.addListener(() => {
    told.count += 1;
  });
  return { state, told };
}

/**
 * Two pages, so that one can be ticked off while the other stays. Their order matters, as the
 * tests compare tickedPages with this list by position.
 */
const routes = [routeNames.settingPtz, routeNames.settingRecord];

describe('ticking the pages of a restore', () => {
  it('ticks every page of the preview at first, and a tap ticks one off and on again, each change told', () => {
    const { state, told } = pageState(previewOf(routes));
    expect(state.tickedPages.map(({ route }) => route)).toEqual(routes);
    state.toggle(routeNames.settingPtz);
    expect([state.isTicked(routeNames.settingPtz), state.isTicked(routeNames.settingRecord)]).toEqual([
      false,
      true,
    ]);
    expect(state.tickedPages.map(({ route }) => route)).toEqual([routeNames.settingRecord]);
    state.toggle(routeNames.settingPtz);
    // PTZ was ticked again after Record, yet it comes first: tickedPages follows the order of the
    // preview, not the order of the taps.
    expect(state.tickedPages.map(({ route }) => route)).toEqual(routes);
    expect(told.count).toBe(2);
  });

  it('sends nothing when every page is ticked off, and says so', async () => {
    const { state, told } = pageState(previewOf(routes));
    for (const route of routes) state.toggle(route);
    expect(await state.pressApply()).toEqual([]);
    expect(dialogs.current?.message).toBe('No page is ticked: nothing was sent.');
    // The count of 2 comes from the two toggles alone, so the refused Apply tells the listeners
    // nothing, and neither the applying state nor the overlay is left on.
    expect([state.applying, state.applied, loadingOverlay.visible, told.count]).toEqual([
      false,
      false,
      false,
      2,
    ]);
    // Still a restore the user would drop by leaving.
    expect(state.edited).toBe(true);
  });
});

describe('a restore the user would drop by leaving', () => {
  it.each<[string, RestorePreview | undefined, boolean]>([
    ['a preview with pages', previewOf(routes), true],
    ['a preview without a change', previewOf([]), false],
    ['no file open', undefined, false],
  ])('%s', (_case, preview, edited) => {
    const { state } = pageState(preview);
    expect(state.edited).toBe(edited);
    // Cancel runs for the rows that had nothing to drop as well, so it has to work without a
    // preview too.
    state.cancel();
    expect(state.edited).toBe(false);
  });

  it('is not applied without a file, and shows nothing', async () => {
    const { state, told } = pageState(undefined);
    // Array elements are evaluated left to right, so the ticked pages, the dialog and the count
    // are read after pressApply has settled.
    expect([await state.pressApply(), state.tickedPages, dialogs.current, told.count]).toEqual([
      [],
      [],
      undefined,
      0,
    ]);
  });

  it('dropped before Apply, sends nothing and leaves an overlay of another action up', async () => {
    const { state } = pageState(previewOf(routes));
    // The overlay is shown here by the test, not by the restore. A cancel that dismissed it
    // without checking whether its own Apply was running would take down another action's overlay,
    // and the second cancel checks that repeating it is harmless too.
    loadingOverlay.show('Loading');
    state.cancel();
    state.cancel();
    expect(loadingOverlay.visible).toBe(true);
    expect(await state.pressApply()).toEqual([]);
    // Unlike an Apply with every page ticked off, one after a cancel shows no alert.
    expect(dialogs.current).toBeUndefined();
  });
});
