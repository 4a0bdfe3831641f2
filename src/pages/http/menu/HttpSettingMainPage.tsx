/*
 * Shows the direct-HTTP settings menu and starts the intake of the host app's parameters. The
 * state stores the recorder's URL and login in Global, then reads the device information; each
 * successful stage notifies, which adds a line above the menu. Entries push their own route, while
 * the back arrow calls the host's exit instead of popping.
 */
import { useNavigation, usePreventRemove } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { addPostFrameCallback } from '../../../core/postFrame';
import { useRouteModels } from '../../../core/RouteScope';
import { useNotifier } from '../../../core/useNotifier';
import { labelText } from '../../../i18n/translationKey';
import type { RouteName } from '../../routeNames';
import { PageFrame } from '../../../ui/PageFrame';
import { MenuList } from '../../../ui/MenuList';
import { RecorderLines, type RecorderLine } from '../../../ui/RecorderLines';
import { httpSettingMenu, HttpSettingMainPageState } from './HttpSettingMainPageState';

/**
 * Receives the back actions that usePreventRemove blocks; doing nothing keeps the user on the
 * menu.
 */
const stayHere = () => undefined;

/** The direct-HTTP settings menu: an entry page; only its back arrow leaves it, back to the host app. */
export function HttpSettingMainPage() {
  const { t } = useTranslation();
  const state = useRouteModels(HttpSettingMainPageState);
  useNotifier(state);
  const navigation = useNavigation<NativeStackNavigationProp<Record<RouteName, undefined>>>();
  // The system's back (and the browser's) cannot pop this page.
  usePreventRemove(true, stayHere);

  useEffect(() => {
    // The intake keeps its own started flag, so a repeated effect does not ask the host again.
    addPostFrameCallback(() => void state.parameterIntake());
  }, [state]);

  // No lines before the intake, the address alone while the device information is pending or has
  // failed, and both once it has answered. The count is tested against undefined, so 0 would still
  // be shown.
  const recorderLines = (): RecorderLine[] => {
    const lines: RecorderLine[] = [];
    if (state.recorderAddress !== '')
      lines.push({
        testID: 'recorder-address',
        text: t('recorder_address', { address: state.recorderAddress }),
      });
    if (state.channelCount !== undefined)
      lines.push({
        testID: 'recorder-channels',
        text: t('recorder_channels', { channels: String(state.channelCount) }),
      });
    return lines;
  };

  return (
    <PageFrame title={t('setup')} onBack={() => void state.pressBack()}>
      <RecorderLines lines={recorderLines()} />
      <MenuList
        entries={httpSettingMenu.map((entry) => ({ ...entry, title: labelText(t, entry.title) }))}
        onOpen={(route) => navigation.push(route)}
      />
    </PageFrame>
  );
}

HttpSettingMainPage.models = HttpSettingMainPageState;
