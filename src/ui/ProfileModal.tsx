/*
 * Draws a bottom sheet with one user's picture, name and role above a page of their details and,
 * when the hook reports progress, a second page of per-class counts. The component keeps no state
 * of its own: useProfileModal takes the two users, the processes and the api, and returns the
 * state to draw and the actions to call. Switching page, choosing a class and asking for details
 * each go out through an action, and what shows next is read from that state. Opening and closing
 * belong to the parent, through showModal and toggleProfileModal.
 */
import { Ionicons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import React from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { Animation } from '../animations/Animation';
import type { AnimationDocument } from '../animations/types';
import type { PersonEntry, Process, User } from '../store/records';
import { widthSize } from '../utils/sizes';
import { BottomSheet } from './BottomSheet';
import askedAnimation from './profile/askedAnimation.json';
import { InsightCounters } from './profile/InsightCounters';
import { PageSwitch } from './profile/PageSwitch';
import { ProfilePicture } from './profile/ProfilePicture';
import type { ProfileSheetApi } from './profile/profileSheetApi';
import {
  brandBlue,
  firstNameOf,
  formatRating,
  isProfileIncomplete,
  isStudentUser,
  roleLine,
  studentDetails,
  teacherDetails,
} from './profile/profileSheetRules';
import { isClassRecord, useProfileModal, type ProfileSheetPage } from './profile/useProfileModal';
import { sheetPanelStyle } from './sheetPanelStyle';
import { palette } from '../utils/palette';

/**
 * Either user may be null or undefined. Without a user the sheet still draws, with an empty name
 * and role and no block for asking.
 */
type ProfileModalProps = {
  showModal: boolean;
  /**
   * Serves as both the sheet's hide callback and the close button's press handler. Nothing in here
   * records that the sheet was closed, so the parent has to change showModal in response.
   */
  toggleProfileModal(): void;
  user: User | null | undefined;
  /**
   * The viewer, compared by id with the user shown so that people aren't invited to ask themselves
   * for details.
   */
  loggedInuser: User | null | undefined;
  /** The class map's values, classes and class members alike, in map order. */
  processes: readonly (Process | PersonEntry)[];
  /**
   * Handed to useProfileModal as it is; this component calls nothing on it directly.
   */
  api?: ProfileSheetApi;
};

export function ProfileModal({
  showModal,
  toggleProfileModal,
  user,
  loggedInuser,
  processes,
  api,
}: ProfileModalProps) {
  // Read through the hook rather than once, so the sheet's height limit follows a rotation or a
  // resized window.
  const { height } = useWindowDimensions();
  // showModal isn't passed on, so the hook runs whenever this component is mounted, even while the
  // sheet is hidden.
  const { state, actions } = useProfileModal({ user, loggedInuser, processes, api });
  const { page, progress, insights, insightLoading } = state;
  const student = isStudentUser(user);
  const firstName = firstNameOf(user);
  // The check on loggedInuser comes first because reading id from a missing viewer would throw. A
  // missing user gives undefined on the right, which matches no real id, so the result is false.
  const ownProfile = !!loggedInuser && loggedInuser.id === user?.id;
  // The empty object lets every lookup below give undefined instead of throwing when there is no
  // user or no meta.
  const meta = user?.attributes.meta ?? {};
  const aboutMe = meta.about_me;

  // Called as a plain function, not used as a component: a component defined inside this one would
  // be a new type on each render, and React would remount its subtree, restarting the asked
  // animation. Each label in the chosen list gets a row even when its value is missing, which then
  // shows as empty text. The ask block needs an incomplete profile that isn't the viewer's own;
  // the final test of user also narrows its type, so the press handler can read user.id. Once
  // state.asked is true the button is gone, so it can't be pressed again from that view.
  const renderAbout = () => (
    <View testID="profile-modal-about">
      {(student ? studentDetails : teacherDetails).map(([label, key]) => (
        <View key={key} style={styles.detail}>
          <Text style={styles.detailLabel}>{label}</Text>
          <Text testID={`profile-modal-detail-${key}`} style={styles.detailValue}>
            {meta[key] ?? ''}
          </Text>
        </View>
      ))}
      {isProfileIncomplete(user) && !ownProfile && user ? (
        <View testID="profile-modal-ask" style={styles.askBlock}>
          {state.asked ? (
            <>
              <Animation
                testID="profile-modal-asked-animation"
                source={askedAnimation as AnimationDocument}
                autoPlay
                loop={false}
                style={styles.askedAnimation}
              />
              <Text testID="profile-modal-asked" style={styles.askText}>
                {`${firstName} will be notified to update the profile details`}
              </Text>
            </>
          ) : (
            <>
              <Text
                style={styles.askText}
              >{`Looks like ${firstName} hasn’t completed his profile.`}</Text>
              <Pressable
                testID="profile-modal-ask-button"
                accessibilityRole="button"
                onPress={() => actions.askForDetails(user.id)}
              >
                <LinearGradient
                  colors={[palette.brand.profileTop, brandBlue]}
                  start={{ x: 0, y: 0 }}
                  end={{ x: 1, y: 0 }}
                  style={styles.askButton}
                >
                  <Text style={styles.askButtonText}>Ask for details</Text>
                </LinearGradient>
              </Pressable>
            </>
          )}
        </View>
      ) : null}
    </View>
  );

  // The class map mixes classes with their members, so isClassRecord filters out the members
  // before the pills are drawn; map order is kept. The counters, average and spinner are decided
  // separately, so a spinner can appear beneath counters that are still held. The average is for
  // students only, and a rating of 0 counts as none: the row is left out rather than showing a
  // zero.
  const renderProgress = () => (
    <View testID="profile-modal-progress">
      <Text style={styles.heading}>Subject Wise Break up</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.pills}>
        {processes.filter(isClassRecord).map((process) => {
          // The highlight follows the insights being shown, not the last press, so pill and
          // numbers agree. While there are no insights, no pill is selected.
          const selected = process._id === insights?.process_id;
          return (
            <Pressable
              key={process._id}
              testID={`profile-modal-class-${process._id}`}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              onPress={() => actions.showClass(process._id)}
              style={[styles.pill, selected ? styles.pillSelected : styles.pillIdle]}
            >
              <Text style={styles.pillText}>{process.name}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
      {insights ? <InsightCounters insights={insights} testID="profile-modal-counters" /> : null}
      {insights && student && insights.avgRating ? (
        <View style={styles.averageRow}>
          <Text style={styles.detailLabel}>Average rating</Text>
          <Text testID="profile-modal-average" style={styles.average}>
            {formatRating(insights.avgRating)}
          </Text>
        </View>
      ) : null}
      {insightLoading ? (
        <ActivityIndicator
          testID="profile-modal-loading"
          color={brandBlue}
          style={styles.spinner}
        />
      ) : null}
    </View>
  );

  // The sheet takes at most nine tenths of the window: a height of 844 gives 759.6, rounded to
  // 760. The close row sits outside the vertical ScrollView, so it stays in reach however far the
  // content is scrolled. Without progress the switch gets a single option, but the page drawn
  // depends on page alone: whatever isn't 'aboutMe' draws the progress page.
  return (
    <BottomSheet show={showModal} hide={toggleProfileModal} testID="profile-modal">
      <View style={[styles.sheet, { maxHeight: Math.round(height * 0.9) }]}>
        <View style={styles.closeRow}>
          <Pressable
            testID="profile-modal-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            hitSlop={12}
            onPress={toggleProfileModal}
          >
            <Ionicons name="close" size={24} color={palette.text.heading} />
          </Pressable>
        </View>
        <ScrollView contentContainerStyle={styles.body}>
          <View style={styles.centre}>
            <ProfilePicture
              picture={user?.attributes.picture}
              size={widthSize[70]}
              testID="profile-modal-picture"
            />
            <Text testID="profile-modal-name" style={styles.name}>
              {user?.attributes.name ?? ''}
            </Text>
            <Text testID="profile-modal-role" style={styles.role}>
              {user ? roleLine(user) : ''}
            </Text>
            {aboutMe ? (
              <Text testID="profile-modal-about-me" style={styles.quote}>
                {`"${aboutMe}"`}
              </Text>
            ) : null}
          </View>
          <PageSwitch<ProfileSheetPage>
            testID="profile-modal-pages"
            active={page}
            onChange={actions.showPage}
            options={
              progress
                ? [
                    { key: 'aboutMe', label: `About ${firstName}` },
                    { key: 'progress', label: 'Progress' },
                  ]
                : [{ key: 'aboutMe', label: `About ${firstName}` }]
            }
          />
          {page === 'aboutMe' ? renderAbout() : renderProgress()}
        </ScrollView>
      </View>
    </BottomSheet>
  );
}

/**
 * A ScrollView grows by default, so flexGrow: 0 on pills holds the row to the height of its
 * content. The border width sits in the shared pill style, so selecting one changes colours
 * without changing its size; an idle pill's border matches its background and doesn't stand out.
 */
const styles = StyleSheet.create({
  sheet: sheetPanelStyle,
  closeRow: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 16 },
  body: { paddingHorizontal: 16, paddingBottom: 32 },
  centre: { alignItems: 'center' },
  name: { marginTop: 10, fontSize: 20, fontWeight: 'bold', color: palette.text.strong },
  role: { marginTop: 4, fontSize: 14, color: palette.text.secondary },
  quote: { marginTop: 8, fontStyle: 'italic', color: palette.text.heading, textAlign: 'center' },
  detail: { marginBottom: 12 },
  detailLabel: { fontSize: 13, color: palette.text.muted },
  detailValue: { marginTop: 2, fontSize: 15, color: palette.text.strong },
  askBlock: {
    marginTop: 8,
    padding: 14,
    borderWidth: 1,
    borderColor: palette.border.default,
    borderRadius: 12,
    alignItems: 'center',
  },
  askText: { fontSize: 14, color: palette.text.heading, textAlign: 'center' },
  askButton: { marginTop: 12, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20 },
  askButtonText: { color: palette.base.white, fontWeight: 'bold' },
  askedAnimation: { width: 90, height: 90 },
  heading: { fontSize: 16, fontWeight: 'bold', color: palette.text.strong },
  pills: { marginTop: 10, flexGrow: 0 },
  pill: {
    marginRight: 8,
    paddingHorizontal: 14,
    paddingVertical: 7,
    borderRadius: 16,
    borderWidth: 1,
  },
  pillSelected: { borderColor: brandBlue, backgroundColor: palette.base.white },
  pillIdle: { borderColor: palette.border.light, backgroundColor: palette.border.light },
  pillText: { fontSize: 13, color: palette.text.strong },
  averageRow: { marginTop: 10 },
  average: { fontSize: 18, fontWeight: 'bold', color: palette.text.strong },
  spinner: { marginTop: 16 },
});
