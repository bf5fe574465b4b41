import * as Sharing from 'expo-sharing';
import { Platform, Share } from 'react-native';

import { share } from '../platform/share';
import { createFakeViewCapture } from '../platform/viewCapture/fake';
import { shareCapturedCard } from './shareCapturedCard';

jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

const shareAsync = jest.mocked(Sharing.shareAsync);
const card = { current: 'rating card' };

let sheet: jest.SpyInstance;
beforeEach(() => {
  shareAsync.mockClear();
  sheet = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: 'com.whatsapp/.Send' });
});
afterEach(() => {
  jest.restoreAllMocks();
});

const services = () => ({ viewCapture: createFakeViewCapture(), share });

if (Platform.OS === 'android') {
  describe('on Android', () => {
    test('the captured card goes to the chooser as a file with its type, never as text', async () => {
      await expect(shareCapturedCard(card.current, 'rating.png', services())).resolves.toEqual({
        shared: true,
        mode: undefined,
      });
      expect(shareAsync.mock.calls).toEqual([
        ['file:///captures/1.png', { mimeType: 'image/png', dialogTitle: undefined }],
      ]);
      expect(sheet).not.toHaveBeenCalled();
    });

    test('a chooser that fails reads as not shared', async () => {
      shareAsync.mockRejectedValueOnce(new Error('No activity'));
      await expect(shareCapturedCard(card.current, 'rating.png', services())).resolves.toEqual({
        shared: false,
      });
    });
  });
} else {
  describe('on iOS', () => {
    test('the card goes to the share sheet by its file address and names the app picked', async () => {
      await expect(shareCapturedCard(card.current, 'rating.png', services())).resolves.toEqual({
        shared: true,
        mode: 'com.whatsapp',
      });
      expect(sheet.mock.calls).toEqual([[{ url: 'file:///captures/1.png', title: undefined }]]);
      expect(shareAsync).not.toHaveBeenCalled();
    });

    test('a dismissed sheet reads as not shared', async () => {
      sheet.mockResolvedValueOnce({ action: Share.dismissedAction });
      await expect(shareCapturedCard(card.current, 'rating.png', services())).resolves.toEqual({
        shared: false,
      });
    });
  });
}
