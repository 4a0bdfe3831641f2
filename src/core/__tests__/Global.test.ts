import { Global } from '../Global';

describe('Global', () => {
  beforeEach(() => Global.reset());

  it('starts with the default relay server, channel count 4 and empty login', () => {
    expect(Global.serverPort).toBe(24680);
    expect(Global.serverHost).not.toBe('');
    expect(Global.channelCount).toBe(4);
    expect([Global.deviceId, Global.userName, Global.password, Global.deviceUrl, Global.cgiUrl]).toEqual([
      '',
      '',
      '',
      '',
      '',
    ]);
  });

  it.each([
    ['http://10.0.0.5/', 'http://10.0.0.5/vb.htm'],
    ['http://10.0.0.5', 'http://10.0.0.5vb.htm'],
    ['', 'vb.htm'],
  ])('updateDeviceIp(%j) sets cgiUrl %j by plain concatenation', (url, cgi) => {
    Global.updateDeviceIp(url);
    expect(Global.deviceUrl).toBe(url);
    expect(Global.cgiUrl).toBe(cgi);
  });

  it.each([
    ['8000', 8000],
    ['', 24680],
    ['80a', 24680],
    [' 80', 24680],
    ['12.5', 24680],
    ['99999999999999999999', 24680],
  ])('updateServerPort(%j) leaves the port at %d', (text, port) => {
    Global.updateServerPort(text);
    expect(Global.serverPort).toBe(port);
  });

  it.each([
    ['', '', 'Basic Og=='],
    ['admin', 'admin1234', 'Basic YWRtaW46YWRtaW4xMjM0'],
    ['管理員', 'pässwörd', 'Basic ' + Buffer.from('管理員:pässwörd', 'utf8').toString('base64')],
    ['a', 'bc', 'Basic YTpiYw=='],
  ])('getBasicAuthString for %j / %j', (user, password, expected) => {
    Global.userName = user;
    Global.password = password;
    expect(Global.getBasicAuthString()).toBe(expected);
  });
});
