import type { ComponentType } from 'react';

import type { ModelType } from '../../../core/RouteScope';
import type { LabelKey } from '../../../i18n/translationKey';
import { FetchSettingViewModel } from '../../../relay/FetchSettingViewModel';
import { UpdateSettingViewModel } from '../../../relay/UpdateSettingViewModel';
import type { RouteDefinition } from '../../RouteDefinition';
import { RelayPageModels, type RelayPageState } from './RelayPageState';

/** A relay settings page component that names the class of the page state it reads. */
export type RelayPage<S extends RelayPageState> = ComponentType & { readonly state: ModelType<S> };

/** Makes a relay page's state on the fetch and update models its route has just made. */
export type RelayStateFactory<S extends RelayPageState> = (
  fetchModel: FetchSettingViewModel,
  updateModel: UpdateSettingViewModel,
) => S;

/** What a relay route is made from: its registry entry's page, state and title. */
export interface RelayRouteParts<S extends RelayPageState> {
  page: RelayPage<S>;
  createState: RelayStateFactory<S>;
  titleKey: LabelKey;
}

/**
 * A relay settings page's route: each build makes a fresh fetch model, update model and page state,
 * and lets the fetch start connecting while the page is drawn (its request goes out after the frame).
 */
export function relayPageRoute<S extends RelayPageState>({
  page,
  createState,
  titleKey,
}: RelayRouteParts<S>): RouteDefinition {
  return {
    page,
    createModels: () => {
      const fetchModel = new FetchSettingViewModel();
      const updateModel = new UpdateSettingViewModel();
      fetchModel.connectAhead();
      return new RelayPageModels(fetchModel, updateModel, createState(fetchModel, updateModel), titleKey);
    },
  };
}
