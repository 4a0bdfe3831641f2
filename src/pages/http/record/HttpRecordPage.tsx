import { useTranslation } from 'react-i18next';

import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import type { PlainKey } from '../../../i18n/translationKey';
import { FixedDropdownRow } from '../form/FixedDropdownRow';
import { HttpFormScaffold } from '../form/HttpFormScaffold';
import { HttpRecordPageVM } from './HttpRecordPageVM';

/** The record form; the notify page shows the same form with its own title and second label. */
export function OnOffFormPage({ titleKey, switchKey }: { titleKey: PlainKey; switchKey: PlainKey }) {
  const { t } = useTranslation();
  const vModel = useRouteModels(HttpRecordPageVM);
  useNotifier(vModel);
  return (
    <HttpFormScaffold title={t(titleKey)}>
      <FixedDropdownRow labelKey="channel" items={vModel.channelList} value={vModel.selectedChannel} />
      <FixedDropdownRow labelKey={switchKey} items={vModel.switchList} value={vModel.switchValue} />
    </HttpFormScaffold>
  );
}

export function HttpRecordPage() {
  return <OnOffFormPage titleKey="record" switchKey="record" />;
}
HttpRecordPage.models = HttpRecordPageVM;
