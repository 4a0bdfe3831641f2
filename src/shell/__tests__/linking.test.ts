import { getStateFromPath } from '@react-navigation/native';

import { buildLinking, initialStateFor } from '../linking';

describe('entry routes', () => {
  const config = buildLinking().config!;

  it('maps each route name to its path without the slash, the home page to the empty path', () => {
    expect(config.screens).toMatchObject({ '/': '', '/SettingMainPage': 'SettingMainPage' });
  });

  it('opens a route named by the URL above the home page', () => {
    const state = getStateFromPath('/SettingMainPage?setting=x', config);
    expect(state?.routes.map((r) => r.name)).toEqual(['/', '/SettingMainPage']);
  });

  it.each([
    ['/SettingMainPage', ['/', '/SettingMainPage']],
    ['/', undefined],
    [undefined, undefined],
    ['/NoSuchPage', undefined],
  ])('a host-named initial route %j gives the stack %j', (route, names) => {
    expect(initialStateFor(route)?.routes.map((r) => r.name)).toEqual(names);
  });
});
