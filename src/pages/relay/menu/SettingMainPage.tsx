/*
 * Shows the relay settings menu: the recorder's lines on top, then the list of settings pages. The
 * state object comes from the route's models, and the page redraws whenever it notifies. Once a
 * frame has been drawn, the effect starts the parameter intake, whose end sets the device ID and
 * relay server and notifies, so the recorder's lines appear then. Opening an entry pushes its
 * route, while going back hands control to the host through the state.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { addPostFrameCallback } from '../../../core/postFrame';
import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { labelText } from '../../../i18n/translationKey';
import { ports } from '../../../platform/ports';
import type { RouteName } from '../../routeNames';
import { PageFrame } from '../../../ui/PageFrame';
import { MenuList } from '../../../ui/MenuList';
import { RecorderLines } from '../../../ui/RecorderLines';
import { dialogs } from '../../../ui/services/Dialogs';
import { routeNames } from '../../routeNames';
import { BackupMenuButton } from '../restore/BackupMenuButton';
import { settingMenu, SettingMainPageState } from './SettingMainPageState';

export function SettingMainPage() {
  const { t } = useTranslation();
  const state = useRouteModels(SettingMainPageState);
  useNotifier(state);
  const navigation = useNavigation<NativeStackNavigationProp<Record<RouteName, undefined>>>();

  // A repeated run of this effect asks the host nothing more, because the state lets its intake
  // start only once.
  useEffect(() => {
    addPostFrameCallback(() => void state.parameterIntake());
  }, [state]);
  // While the menu is shown, the platform keeps ready what makes a page's first exchange quicker
  // (in the browser, a connection to the bridge that reaches nothing until a page uses it).
  useFocusEffect(useCallback(() => ports.tcp.standBy?.(), []));

  // Pushes only a route the current navigator lists; a route it lacks, or a navigator without a
  // state yet, ends in the alert.
  const open = (route: RouteName) => {
    if (navigation.getState()?.routeNames.includes(route)) navigation.push(route);
    else void dialogs.showAlert(t('not_supported'));
  };

  return (
    <PageFrame
      title={t('setup')}
      onBack={() => void state.pressBack()}
      action={<BackupMenuButton openRestorePage={() => navigation.push(routeNames.settingRestore)} />}
    >
      <RecorderLines
        lines={
          state.deviceId === ''
            ? []
            : [
                { testID: 'recorder-device-id', text: t('recorder_device_id', { id: state.deviceId }) },
                {
                  testID: 'recorder-relay',
                  text: t('recorder_relay_server', { address: state.relayServer }),
                },
              ]
        }
      />
      <MenuList
        entries={settingMenu.map((entry) => ({
          ...entry,
          title: labelText(t, entry.title),
        }))}
        onOpen={open}
      />
    </PageFrame>
  );
}

SettingMainPage.models = SettingMainPageState;
