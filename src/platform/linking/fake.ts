/*
 * Stands in for the linking service, listing accepted addresses instead of opening them. It uses
 * the same scheme check as the platform versions.
 */
import { createRecorder, type FakeControls } from '../fakeRecorder';
import type { LinkingService } from './types';
import { isOpenableUrl, refusedUrlError } from './urlSafety';

export type FakeLinking = LinkingService &
  FakeControls<LinkingService> & {
    readonly openedUrls: string[];
    /** Decides what `canOpenURL` answers for openable addresses; all by default. */
    setCanOpen(predicate: (url: string) => boolean): void;
  };

export function createFakeLinking(): FakeLinking {
  const openedUrls: string[] = [];
  let canOpen: (url: string) => boolean = () => true;
  const { controls, record } = createRecorder<LinkingService>();
  const service: LinkingService = {
    async openURL(url) {
      // Recorded before the check, so a refused address is passed to the recorder but does not
      // enter openedUrls.
      record('openURL', [url]);
      if (!isOpenableUrl(url)) throw refusedUrlError();
      openedUrls.push(url);
    },
    async canOpenURL(url) {
      record('canOpenURL', [url]);
      // The predicate can only narrow the answer: a javascript: address gives false whatever it
      // returns.
      return isOpenableUrl(url) && canOpen(url);
    },
  };
  return Object.assign(service, controls, {
    openedUrls,
    setCanOpen(predicate: (url: string) => boolean) {
      canOpen = predicate;
    },
  });
}
