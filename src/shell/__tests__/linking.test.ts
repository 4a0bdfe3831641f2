/*
 * Checks how addresses and navigation state are turned into each other, and which stack an initial
 * route named by the host produces. Every page opened this way has the home page beneath it, while
 * unknown names fall back to the default. The query belongs to the host, so it is kept out of page
 * parameters yet put back on each address.
 */
import { buildLinking, initialStateFor } from '../linking';

describe('entry routes', () => {
  const config = buildLinking().config!;

  it('maps each route name to its path without the slash, the home page to the empty path', () => {
    expect(config.screens).toMatchObject({ '/': '', '/SettingMainPage': 'SettingMainPage' });
  });

  it('opens a route named by the URL above the home page, giving no page the host query', () => {
    const state = buildLinking('').getStateFromPath!('/SettingMainPage?setting=x,y&server=h,1', config);
    expect(state?.routes.map((r) => r.name)).toEqual(['/', '/SettingMainPage']);
    expect(state?.routes.map((r) => r.params)).toEqual([undefined, undefined]);
  });

  it.each([
    ['?setting=KS%2Cu%2Cp&fail=callNativeExit', '/SettingMainPage?setting=KS%2Cu%2Cp&fail=callNativeExit'],
    ['?setting=a,b,c', '/SettingMainPage?setting=a,b,c'],
    ['', '/SettingMainPage'],
  ])('every address keeps the start query %j as it stands', (query, path) => {
    const linking = buildLinking(query);
    const state = linking.getStateFromPath!(path, config)!;
    // The query is appended as text and never decoded, so 'KS%2Cu%2Cp' keeps its %2C and 'a,b,c'
    // its plain commas. The state holds no parameters, so the path part alone is
    // '/SettingMainPage'.
    expect(linking.getPathFromState!(state, config)).toBe(path);
    const home = { routes: [{ name: '/' }] };
    expect(linking.getPathFromState!(home, config)).toBe('/' + query);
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
