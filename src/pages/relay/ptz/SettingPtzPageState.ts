import type { SettingDataModel } from '../../../relay/SettingModel';
import { RelayPageState } from '../lifecycle/RelayPageState';
import { codeOf, displayOf, displayTexts, valueAt, writeAt } from '../lifecycle/valueLists';
import { buildPtzSection } from './ptzSection';
import { baudRateMap, protocolMap, ptzIdChoices } from './ptzTables';

/** How the recorder drives each channel's pan-tilt-zoom camera: protocol, address and baud rate. */
export class SettingPtzPageState extends RelayPageState {
  selectedProtocol = 'OFF';
  selectedPtzId = '0';
  selectedBaudRate = '2400';
  readonly protocolMap = protocolMap;
  readonly baudRateMap = baudRateMap;
  readonly protocolChoices = displayTexts(protocolMap);
  readonly ptzIdChoices = ptzIdChoices;
  readonly baudRateChoices = displayTexts(baudRateMap);
  ptzProtocolList: string[] = [];
  ptzIdList: string[] = [];
  ptzBaudRateList: string[] = [];

  selectProtocol(choice: string): void {
    this.selectedProtocol = choice;
    this.refresh();
  }

  selectPtzId(choice: string): void {
    this.selectedPtzId = choice;
    this.refresh();
  }

  selectBaudRate(choice: string): void {
    this.selectedBaudRate = choice;
    this.refresh();
  }

  protected takeValueLists(record: SettingDataModel): number {
    this.ptzProtocolList = record.ptzProtocolArr;
    this.ptzIdList = record.ptzIdArr;
    this.ptzBaudRateList = record.ptzBaudrateArr;
    return this.ptzProtocolList.length;
  }

  protected showValuesAt(index: number): void {
    this.selectedProtocol = displayOf(this.protocolMap, valueAt(this.ptzProtocolList, index));
    this.selectedPtzId = valueAt(this.ptzIdList, index);
    this.selectedBaudRate = displayOf(this.baudRateMap, valueAt(this.ptzBaudRateList, index));
  }

  protected writeFormAt(index: number): void {
    writeAt(this.ptzProtocolList, index, codeOf(this.protocolMap, this.selectedProtocol));
    writeAt(this.ptzIdList, index, this.selectedPtzId);
    writeAt(this.ptzBaudRateList, index, codeOf(this.baudRateMap, this.selectedBaudRate));
  }

  protected sectionText(): string {
    return buildPtzSection(this);
  }

  /** Protocol and baud rate go to the channels chosen in the copy field; each camera keeps its address. */
  protected override copiedLists(): readonly string[][] {
    return [this.ptzProtocolList, this.ptzBaudRateList];
  }
}
