import { useTranslation } from 'react-i18next';

import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { FixedDropdownRow } from '../form/FixedDropdownRow';
import { HttpFormScaffold } from '../form/HttpFormScaffold';
import { HttpSystemPageVM } from './HttpSystemPageVM';

export function HttpSystemPage() {
  const { t } = useTranslation();
  const vModel = useRouteModels(HttpSystemPageVM);
  useNotifier(vModel);
  return (
    <HttpFormScaffold title={t('system')}>
      <FixedDropdownRow labelKey="resolution" items={vModel.resolutionList} value={vModel.resolution} />
    </HttpFormScaffold>
  );
}
HttpSystemPage.models = HttpSystemPageVM;
