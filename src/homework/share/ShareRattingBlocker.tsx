/*
 * Offers to share a well-rated homework. On mount it reads a storage flag and, if that is unset
 * and a user was known at the first render, asks for the completed homework, opens on the first
 * one with enough stars and stores the flag. The chosen request drives the rest: rating, id and
 * subject are derived from it, and clearing it removes both the card and the sheet. Sharing
 * captures the card through shotRef, hands the picture on, reports the share and closes.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AntDesign } from '@expo/vector-icons';

import { BottomSheet } from '../../ui/BottomSheet';
import { Animation } from '../../animations/Animation';
import { successByMetaSuccess } from '../../api/success';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppSelector } from '../../store/hooks';
import type { Request } from '../../store/records';
import awardAnimation from './awardAnimation.json';
import { blueStops, GradientFill } from './GradientFill';
import { RatingShareCard } from './RatingShareCard';
import { ratingOf, SHAREABLE_RATING, subjectTextOf } from './ratingRules';
import { shareCapturedCard } from '../../utils/shareCapturedCard';
import { defaultRatingShareServices, type RatingShareServices } from './shareServices';
import { palette } from '../../utils/palette';

/**
 * Flags already on devices are found under this exact text; with another key they would read as
 * unset and the sheet would open again.
 */
export const RATING_BLOCKER_KEY = '@showRattingBlocker';

/**
 * Only an object whose isSeen is exactly true counts. Broken JSON, the bare text "true" or
 * {"isSeen":"true"} all read as not seen, so a bad value leads to one more showing rather than an
 * error.
 */
function alreadySeen(stored: string | null): boolean {
  if (stored === null) return false;
  try {
    const parsed: unknown = JSON.parse(stored);
    return (
      typeof parsed === 'object' &&
      parsed !== null &&
      (parsed as { isSeen?: unknown }).isSeen === true
    );
  } catch {
    return false;
  }
}

/** The first corrected homework of the answer rated three stars or more. */
function shareableOf(body: unknown): Request | undefined {
  // A refused answer may still carry records; they are ignored before data is looked at.
  if (!successByMetaSuccess(body)) return undefined;
  const data = (body as { data?: unknown }).data;
  if (!Array.isArray(data)) return undefined;
  return (data as unknown[]).find((record): record is Request => {
    if (typeof record !== 'object' || record === null) return false;
    const rating = ratingOf(record as Request);
    return rating !== null && rating >= SHAREABLE_RATING;
  });
}

type ShareRattingBlockerProps = { services?: Partial<RatingShareServices> };

/** Once per device storage: congratulates a student on a well-rated homework and offers to share it. */
export function ShareRattingBlocker({ services: overrides }: ShareRattingBlockerProps = {}) {
  // Merged once and kept in state, so the object stays the same between renders. The effect
  // depends on it: a new object on each render would read the flag and query again. Overrides
  // passed on later renders have no effect.
  const [services] = useState<RatingShareServices>(() => ({
    ...defaultRatingShareServices,
    ...overrides,
  }));
  const user = useAppSelector(selectCurrentUser);
  const processes = useAppSelector((state) => state.process.processes);
  // Starting with true shows nothing by itself, since the render also needs a request.
  const [showShareRattingPage, setShowShareRattingPage] = useState(true);
  const [shareRequest, setShareRequest] = useState<Request | undefined>(undefined);
  const shotRef = useRef<unknown>(null);
  const { width, height } = useWindowDimensions();

  // Also serves as the sheet's hide callback, so show may be anything: a value that is not a
  // boolean means hide. A call without a request clears the held one.
  const _toggleShareRattingPage = useCallback((show?: unknown, request?: Request) => {
    setShowShareRattingPage(typeof show === 'boolean' ? show : false);
    setShareRequest(request);
  }, []);

  // The ref keeps the id of the first render. A user who arrives later neither reruns the effect
  // nor starts a query in this mount.
  const userIdAtOpen = useRef(user?.id);
  useEffect(() => {
    let open = true;
    const _getAllRequestsApi = async (userId: string) => {
      const body = await services.api.fetchCompletedRequests(userId);
      const found = shareableOf(body);
      // After unmount a late answer must not set state, and it must not store the flag either, or
      // the homework would count as seen without having been shown.
      if (!found || !open) return;
      _toggleShareRattingPage(true, found);
      // Not awaited: the sheet is already open, and a failed write just means it may be offered
      // again on a later mount.
      services.storage
        .setItem(RATING_BLOCKER_KEY, JSON.stringify({ isSeen: true }))
        .catch(() => {});
    };
    const _checkShowBlocker = async () => {
      const stored = await services.storage.getItem(RATING_BLOCKER_KEY);
      if (alreadySeen(stored)) return;
      const userId = userIdAtOpen.current;
      if (userId) await _getAllRequestsApi(userId);
    };
    // A failed flag read or query ends here with nothing shown and no flag stored.
    _checkShowBlocker().catch(() => {});
    return () => {
      open = false;
    };
  }, [services, _toggleShareRattingPage]);

  const rating = ratingOf(shareRequest);
  const shareId = shareRequest?._id;
  const _shareRatting = useCallback(async () => {
    if (!shareId) return;
    const outcome = await shareCapturedCard(shotRef.current, 'rating.png', services);
    // A closed share sheet or a failed capture leaves the sheet open, so the student can press
    // again.
    if (!outcome.shared) return;
    // The report runs on its own; the sheet closes without waiting for it, and a failed report is
    // dropped.
    services.api
      .reportShare({ onModel: 'Task', model_id: shareId, mode: outcome.mode })
      .catch(() => {});
    _toggleShareRattingPage(false);
  }, [services, shareId, _toggleShareRattingPage]);

  // This return has to stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!shareRequest || !user || !showShareRattingPage || rating === null) return null;
  if (rating < SHAREABLE_RATING) return null;
  const subject = subjectTextOf(processes, shareRequest.process_id);

  return (
    <>
      <RatingShareCard rating={rating} subject={subject} shotRef={shotRef} />
      <BottomSheet testID="rating-share-sheet" show hide={_toggleShareRattingPage}>
        <View style={styles.panel}>
          <GradientFill width={width} height={height} stops={blueStops} />
          <Pressable
            testID="rating-share-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.close}
            onPress={() => _toggleShareRattingPage()}
          >
            <AntDesign name="close" size={22} color={palette.base.white} />
          </Pressable>
          <Text style={styles.title}>Congratulations!</Text>
          <Text style={styles.name}>{user.attributes.name}</Text>
          <Animation source={awardAnimation} autoPlay loop={false} style={styles.animation} />
          <Text testID="rating-share-award" style={styles.text}>
            {'You have been awarded '}
            <Text style={styles.yellow}>{`${rating} stars`}</Text>
            {` in ${subject} assignment.`}
          </Text>
          <Pressable
            testID="rating-share-button"
            accessibilityRole="button"
            style={styles.button}
            onPress={() => void _shareRatting()}
          >
            <Text style={styles.buttonText}>Share with friends</Text>
          </Pressable>
          <Text style={styles.small}>You can also share the ratings from homework page.</Text>
        </View>
      </BottomSheet>
    </>
  );
}

/**
 * The gradient is as large as the window, so the panel's hidden overflow is what cuts it to the
 * rounded top corners.
 */
const styles = StyleSheet.create({
  panel: {
    overflow: 'hidden',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 20,
    paddingBottom: 32,
    alignItems: 'center',
    backgroundColor: palette.ratingCard.middle,
  },
  close: { alignSelf: 'flex-end', padding: 4 },
  title: { fontSize: 30, fontWeight: 'bold', color: palette.rating.star, textAlign: 'center' },
  name: { marginTop: 6, fontSize: 18, color: palette.base.white, textAlign: 'center' },
  animation: { width: 160, height: 160 },
  text: { fontSize: 16, color: palette.base.white, textAlign: 'center', lineHeight: 24 },
  yellow: { color: palette.rating.star, fontWeight: 'bold' },
  button: {
    marginTop: 20,
    backgroundColor: palette.base.white,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  buttonText: { color: palette.ratingCard.middle, fontWeight: 'bold', fontSize: 16 },
  small: { marginTop: 12, fontSize: 12, color: palette.base.white, textAlign: 'center' },
});
