import { tableSectionText, type RelayTable } from '../lifecycle/rowTable';
import { baudRateMap, protocolMap, ptzIdChoices } from './ptzTables';

export type PtzSelection = 'selectedProtocol' | 'selectedPtzId' | 'selectedBaudRate';
export type PtzList = 'ptzProtocolList' | 'ptzIdList' | 'ptzBaudRateList';

/** What the PTZ page sends: every channel's protocol code, address and baud-rate code. */
export type PtzLists = Readonly<Record<PtzList, readonly string[]>>;

/** Protocol, camera address and baud rate; protocol and baud rate are copied, each camera keeps its address. */
export const ptzTable: RelayTable<PtzSelection, PtzList> = {
  sectionLine: '[cam]',
  initialForm: { selectedProtocol: 'OFF', selectedPtzId: '0', selectedBaudRate: '2400' },
  rows: [
    {
      field: 'selectedProtocol',
      kind: 'dropdown',
      labelKey: 'protocol',
      list: 'ptzProtocolList',
      recordKey: 'ptzProtocolArr',
      codes: protocolMap,
      copied: true,
    },
    {
      field: 'selectedPtzId',
      kind: 'dropdown',
      labelKey: 'device_id',
      list: 'ptzIdList',
      recordKey: 'ptzIdArr',
      choices: ptzIdChoices,
      copied: false,
    },
    {
      field: 'selectedBaudRate',
      kind: 'dropdown',
      labelKey: 'baud_rate',
      list: 'ptzBaudRateList',
      recordKey: 'ptzBaudrateArr',
      codes: baudRateMap,
      copied: true,
    },
  ],
};

export function buildPtzSection(lists: PtzLists): string {
  return tableSectionText(ptzTable, lists);
}
