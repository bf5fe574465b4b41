/*
 * Draws the signed-in user's profile tab and connects its parts to one hook. The user and the
 * classes come from the store, `useProfile` turns them into `state` and `ops`, and the children
 * receive values from the first and callbacks from the second. Platform work such as the web view,
 * the clock and the configuration comes in through `services`, so a test can replace it. The
 * editor, picture chooser and help video are built once as `sheetsAboveSettings` and placed inside
 * or beside the settings sheet, depending on whether that is open.
 */
import React from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppSelector } from '../../store/hooks';
import { selectNavigationClasses } from '../../store/process/selectors';
import { AboutMeDetails } from './AboutMeDetails';
import { BestSubjectShareCard } from './BestSubjectShareCard';
import { EditProfileSheet } from './EditProfileSheet';
import { HowToUseSheet } from './HowToUseSheet';
import { bestSubjectName } from './insightsRules';
import { PageSwitch } from '../../ui/profile/PageSwitch';
import { PictureSourceChooser } from './PictureSourceChooser';
import { ProfileHeader } from './ProfileHeader';
import { defaultProfileServices, type ProfileServices } from './profileServices';
import type { ProfilePage } from './profileState';
import { SettingsSheet } from './SettingsSheet';
import { ProfileStrengthCard } from './ProfileStrengthCard';
import { ProgressPage } from './ProgressPage';
import { useProfile } from './useProfile';
import { isStudentUser } from '../../ui/profile/profileSheetRules';
import { palette } from '../../utils/palette';

/**
 * `as const` keeps the keys as literal types, and `satisfies` makes the compiler reject a key that
 * is not a `ProfilePage`. The render below tests only for `aboutMe`, so another page added here
 * would show the progress page until it gets a branch of its own.
 */
const pages = [
  { key: 'aboutMe', label: 'About me' },
  { key: 'progress', label: 'Progress' },
] as const satisfies readonly { key: ProfilePage; label: string }[];

/**
 * Left out in normal use, where the default services apply. Tests pass a full set of fakes.
 */
type ProfileContainerProps = { services?: ProfileServices };

/** The dashboard's profile tab: the signed-in user's own profile, progress and settings. */
export function ProfileContainer({ services = defaultProfileServices }: ProfileContainerProps) {
  const user = useAppSelector(selectCurrentUser);
  // The order counts: the first class is the one whose insights are loaded when the tab mounts.
  const processes = useAppSelector(selectNavigationClasses);
  // `shotRef` is handed to the share card below, so that the hook can capture the card as an image
  // when the user shares it.
  const { state, ops, shotRef } = useProfile(user, processes, services);
  // The hook renders again when the window changes size, so the progress page follows a rotation.
  // It gets the width less 32, for example 328 for a window of 360.
  const { width } = useWindowDimensions();
  const student = isStudentUser(user);
  // Read at every redraw: the configuration may arrive after the tab.
  const help = services.config().pages?.help;
  // Undefined until insights have loaded, and also when an answer names no best subject. The share
  // card is then not mounted.
  const best = state.insights?.bestPerformingSubject;

  // These sheets must lie above the settings when those are open, so they are rendered as children
  // of the settings sheet then and as its siblings otherwise. The change of parent makes React
  // mount them anew, so what has to survive it, such as the typed form, is kept in the hook's
  // state and not in the sheets. The help video exists only when help is turned on and has an
  // address.
  const sheetsAboveSettings = (
    <>
      <EditProfileSheet
        user={user}
        form={state.form}
        show={state.editProfile}
        onClose={ops.toggleEditProfile}
        isLoading={state.isLoading}
        loading={state.profilePicLoading}
        message={state.saveMessage}
        onEdit={ops.editForm}
        onSave={(form) => void ops.updateUser(form)}
        onPressProfilePicUpload={ops.onPressProfilePicUpload}
      >
        <PictureSourceChooser
          visible={state.visibleCameraModal}
          onClose={ops.closeCameraModal}
          onCamera={ops.uploadFromCamera}
          onGallery={ops.uploadFromGallery}
        />
      </EditProfileSheet>
      {help?.show && help.youtube ? (
        <HowToUseSheet
          show={state.showHowToUsePage}
          onClose={ops.toggleHowToUseModal}
          url={help.youtube}
          WebView={services.WebView}
        />
      ) : null}
    </>
  );

  // The `void` in the callbacks drops the returned promise, so a failure has to be dealt with
  // inside the operation itself. The current time is read at each render and passed down, which
  // lets a test fix the month.
  return (
    <View testID="profile-container" style={styles.screen}>
      <ScrollView testID="profile-scroll" contentContainerStyle={styles.scroll}>
        <ProfileHeader
          user={user}
          pictureLoading={state.profilePicLoading}
          onSettings={ops.toggleSettingsModal}
          onPicture={ops.toggleEditProfile}
        />
        <PageSwitch
          testID="profile-pages"
          options={pages}
          active={state.active}
          onChange={ops.setActive}
        />
        {state.active === 'aboutMe' ? (
          <>
            {state.dismiss ? null : (
              <ProfileStrengthCard
                user={user}
                student={student}
                onUpdateProfile={ops.toggleEditProfile}
                onDismiss={ops.dismissStrength}
              />
            )}
            <AboutMeDetails user={user} />
          </>
        ) : (
          <ProgressPage
            user={user}
            student={student}
            processes={processes}
            insights={state.insights}
            insightLoading={state.insightLoading}
            performanceMonth={state.performanceMonth}
            now={services.now()}
            width={width - 32}
            onChip={(classId) => void ops.getInsights(classId)}
            onMonthChange={ops.handleOnMonthChange}
            onShare={() => void ops.shareBestPerformingSubject()}
          />
        )}
      </ScrollView>
      <SettingsSheet
        show={state.settingsModal}
        onClose={ops.toggleSettingsModal}
        help={help}
        logoutLoading={state.logoutLoading}
        onEditProfile={ops.toggleEditProfile}
        onHowToUse={ops.toggleHowToUseModal}
        onChat={ops.onChatWithUsPress}
        onCall={ops.onCallUsPress}
        onRate={() => ops.loadInBrowser(services.storeUrl)}
        onLogOut={() => void ops.signOut()}
      >
        {state.settingsModal ? sheetsAboveSettings : null}
      </SettingsSheet>
      {state.settingsModal ? null : sheetsAboveSettings}
      {state.insights && best ? (
        <BestSubjectShareCard
          subject={bestSubjectName(state.insights, processes)}
          ratings={best.rating ?? []}
          shotRef={shotRef}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  scroll: { paddingBottom: 24 },
});
