/*
 * Renders the screen behind one Process route, which can turn out to be a person's board or a
 * class with tabs. It keeps no state of its own: useProcess takes the route props and returns the
 * data to draw, the state of tabs and sheets, and the actions that are passed down as callbacks.
 * The body is chosen from that data, and the header, sheets and modals are laid around it. A tab
 * change travels up through the tab callbacks into that state and comes back as activeTabIndex.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { HowToUseSheet } from '../../account/profile/HowToUseSheet';
import type { RootScreenProps } from '../../session/routes';
import { WebView } from '../../platform/webView';
import { LoadingView } from '../../ui/LoadingView';
import { ProfileModal } from '../../ui/ProfileModal';
import { BoardContainer } from '../board/BoardContainer';
import { HelpSheet } from './HelpSheet';
import { NotesBlocker } from './NotesBlocker';
import { ProcessHeader } from './ProcessHeader';
import { ProcessTabs } from './ProcessTabs';
import { discussPostIdOf, STUDENTS_TAB } from './processRules';
import { TeacherFooter } from './TeacherFooter';
import { useProcess } from './useProcess';
import { palette } from '../../utils/palette';

export function ProcessContainer(props: RootScreenProps<'Process'>) {
  const { navigation } = props;
  const { data, state, actions } = useProcess(props);
  const { param, recordId, entry, person, classRecord, user, help, profile } = data;
  // A person takes precedence over a class: this flag picks the plain board below and also removes
  // the help button and both help sheets.
  const forPerson = person !== undefined;

  let body: React.ReactNode;
  // Both are needed before anything else is decided. The check also narrows recordId to a defined
  // value for the board's process_id.
  if (!entry || recordId === undefined) {
    body = <LoadingView testID="process-loading" />;
  } else if (forPerson) {
    body = (
      <BoardContainer
        process_id={recordId}
        type="user"
        discussPostId={discussPostIdOf(param)}
        fetchProfile={actions.fetchProfile}
      />
    );
  } else if (classRecord) {
    // The footer sits beside the tabs rather than inside the Students tab, so it depends on
    // activeTabIndex following each focus event. If onTabFocus stopped updating that state, the
    // footer would stay on the wrong tab or not appear.
    body = (
      <>
        <ProcessTabs
          classRecord={classRecord}
          navigation={navigation}
          activeTabIndex={state.activeTabIndex}
          openingTab={data.openingTab}
          discussPostId={discussPostIdOf(param)}
          user={user}
          role={data.role}
          notes={data.notes}
          notesOrder={data.notesOrder}
          totalNotesCount={data.totalNotesCount}
          onTabNavigation={actions.onTabNavigation}
          onTabFocus={actions.onTabFocus}
          onChangeTab={actions.onChangeTab}
          onOpenLive={actions.openLive}
          intentWhatsApp={actions.onWhatsApp}
          invitationLink={actions.onShareLink}
          loadMoreNotes={actions.loadMoreNotes}
          fetchProfile={actions.fetchProfile}
        />
        {data.isTeacher && state.activeTabIndex === STUDENTS_TAB ? (
          <TeacherFooter
            shareCode={classRecord.share_code}
            onDelete={actions.onDelete}
            intentWhatsApp={actions.onWhatsApp}
            invitationLink={actions.onShareLink}
          />
        ) : null}
      </>
    );
  } else {
    // An entry that yields neither a person nor a class record keeps the same loading view until
    // one of them is there.
    body = <LoadingView testID="process-loading" />;
  }

  // The sheets and modals come after the body, outside the tabs, so switching tabs doesn't unmount
  // them. The header's help button needs help.show, while the sheets need only help itself; the
  // how-to sheet is also left out when help.youtube is empty.
  return (
    <View testID="route-Process" style={styles.screen}>
      <ProcessHeader
        title={data.title}
        onBack={actions.goBack}
        onHelp={help?.show && !forPerson ? actions.openHelp : undefined}
      />
      <View style={styles.body}>{body}</View>
      {help && !forPerson ? (
        <>
          <HelpSheet
            show={state.helpPage}
            help={help}
            onClose={actions.closeHelp}
            onHowToUse={actions.openHowToUse}
            onChat={actions.helpChat}
            onCall={actions.helpCall}
          />
          {help.youtube ? (
            <HowToUseSheet
              show={state.howToUsePage}
              onClose={actions.closeHowToUse}
              url={help.youtube}
              WebView={WebView}
            />
          ) : null}
        </>
      ) : null}
      <ProfileModal
        showModal={profile.showModal}
        toggleProfileModal={profile.toggleProfileModal}
        user={profile.user}
        loggedInuser={user}
        processes={data.processes}
      />
      {state.notesBlocker && classRecord ? (
        <NotesBlocker
          onClose={actions.closeNotesBlocker}
          onCreate={actions.createNoteFromBlocker}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.white },
  body: { flex: 1 },
});
