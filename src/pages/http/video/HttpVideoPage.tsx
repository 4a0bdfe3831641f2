import { useTranslation } from 'react-i18next';

import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { FixedDropdownRow } from '../form/FixedDropdownRow';
import { HttpFormScaffold } from '../form/HttpFormScaffold';
import { HttpVideoPageVM } from './HttpVideoPageVM';

export function HttpVideoPage() {
  const { t } = useTranslation();
  const vModel = useRouteModels(HttpVideoPageVM);
  useNotifier(vModel);
  return (
    <HttpFormScaffold title={t('video')}>
      <FixedDropdownRow labelKey="channel" items={vModel.channelList} value={vModel.selectedChannel} />
      <FixedDropdownRow labelKey="main_frame" items={vModel.mainFrameList} value={vModel.mainFrame} />
      <FixedDropdownRow
        labelKey="main_bit_frame"
        items={vModel.mainBitFrameList}
        value={vModel.mainBitFrame}
      />
      <FixedDropdownRow labelKey="sub_frame" items={vModel.subFrameList} value={vModel.subFrame} />
      <FixedDropdownRow labelKey="sub_bit_frame" items={vModel.subBitFrameList} value={vModel.subBitFrame} />
    </HttpFormScaffold>
  );
}
HttpVideoPage.models = HttpVideoPageVM;
