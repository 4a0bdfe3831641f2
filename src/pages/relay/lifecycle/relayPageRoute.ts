import type { ComponentType } from 'react';

import { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
import type { RouteDefinition } from '../../RouteDefinition';
import type { RelayPageModels, RelayPageState } from './RelayPageState';

/** A relay settings page's route: each build makes a fresh fetch model, update model and page state. */
export function relayPageRoute<S extends RelayPageState>(
  page: ComponentType,
  createState: (fetchModel: FetchSettingViewModel, updateModel: UpdateSettingViewModel) => S,
): RouteDefinition {
  return {
    page,
    createModels: (): RelayPageModels<S> => {
      const fetchModel = new FetchSettingViewModel();
      const updateModel = new UpdateSettingViewModel();
      return { fetchModel, updateModel, pageState: createState(fetchModel, updateModel) };
    },
  };
}
