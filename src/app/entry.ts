/*
 * Starts the app once per process, setting up sharing, crash reports and push before it registers
 * the root component. The load step comes ahead of registration, so the first draw finds the
 * app-wide values already reset. The share object and the topic subscription are not awaited and
 * their rejections are dropped, so a lost network does not hold up registration.
 */
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { store } from './appStore';
import { crashReporter } from '../platform/crashReporter';
import { push } from '../platform/push';
import { deepLinks } from '../platform/deepLinks';
import { storage } from '../platform/storage';
import { appValues } from '../session/appValues';
import { appManifest } from '../session/manifest';
import { settings } from '../session/settings';
import { makeBackgroundPushHandler } from './backgroundPush';
import { RootEntry } from './RootEntry';
import { runLoadStep } from './RootView';

export const shareObjectOptions = {
  canonicalIdentifier: 'canonicalIdentifier',
  locallyIndex: true,
  title: 'Tarvo',
  contentDescription: 'Indian classroom app for Teacher & Student',
} as const;

let started = false;

export function startApp(): void {
  if (started) return;
  started = true;
  // The store module builds the tree and starts every effect handler when first imported.
  void store;
  runLoadStep();

  deepLinks
    .createShareObject(shareObjectOptions)
    .then((object) => {
      if (object) appValues.branchObject = object;
    })
    .catch(() => {});

  crashReporter.init(settings.crashDsn);
  // Writes to the same storage in which Root looks for app_block_version when it mounts.
  push.setBackgroundHandler(makeBackgroundPushHandler(storage));
  push.subscribeToTopic('general').catch(() => {});

  // Registers under the manifest's name; the next call registers the same component under Expo's
  // default name, main.
  AppRegistry.registerComponent(appManifest.name, () => RootEntry);
  registerRootComponent(RootEntry);
}
