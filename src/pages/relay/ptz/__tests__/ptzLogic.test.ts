/*
 * Checks the PTZ tables and the section built from them without mounting a page.
 */
import { tableSectionText } from '../../lifecycle/rowTable';
import { ptzTable } from '../ptzSection';
import { baudRateMap, protocolMap, ptzIdChoices } from '../ptzTables';

describe('PTZ tables and section', () => {
  it('offers the 254 addresses 0 to 253 as decimal numbers', () => {
    expect(ptzIdChoices).toHaveLength(254);
    expect(ptzIdChoices[0]).toBe('0');
    expect(ptzIdChoices[253]).toBe('253');
  });

  it('maps protocol and baud rate codes to texts; the rate is not the code', () => {
    expect([...protocolMap.values()]).toEqual(['OFF', 'PalcoP', 'PalcoD']);
    // Comparing the entries as a list also fixes their order, which is the order of the dropdown
    // items.
    expect([...baudRateMap]).toEqual([
      ['0', '2400'],
      ['1', '4800'],
      ['2', '9600'],
      ['3', '19200'],
    ]);
  });

  it('sends every channel in [cam], channel 1 first', () => {
    // The lists already hold codes, so the builder just joins them in row order under the [cam]
    // line.
    expect(
      tableSectionText(ptzTable, {
        ptzProtocolList: ['0', '0', '2', '0'],
        ptzIdList: ['1', '1', '12', '1'],
        ptzBaudRateList: ['0', '0', '2', '0'],
      }),
    ).toBe('Z:\n[cam]\nptz_protocol=0,0,2,0\nptz_id=1,1,12,1\nptz_baudrate=0,0,2,0\n');
  });
});
