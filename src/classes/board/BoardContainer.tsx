/*
 * Renders a board as a scrolling list of posts with a composer beneath it and several sheets and
 * viewers on top. It keeps no state of its own: useBoard supplies data, state and actions, and the
 * JSX hands these down as props while child events return through the actions. The entry order
 * decides between a loading view, a lone centred invite entry and an inverted list. Boards that
 * are not one-to-one also get floating buttons.
 */
import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import React, { useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { RootNavigation } from '../../session/routes';
import { CommentMenu } from '../../discussion/CommentMenu';
import { ImageViewer } from '../../files/ImageViewer';
import { PDFViewer } from '../../files/PDFViewer';
import { KeyboardAvoidingView } from '../../platform/keyboard';
import { LoadingView } from '../../ui/LoadingView';
import { widthSize } from '../../utils/sizes';
import { Post } from '../post/Post';
import { PostDiscussModal } from '../post/PostDiscussModal';
import { AnnouncementComposer } from './AnnouncementComposer';
import { INVITE_ENTRY_ID, type BoardEntryId } from './boardRules';
import { ComposerBar } from './ComposerBar';
import { CreateSheet } from './CreateSheet';
import { ReactionSheet } from './ReactionSheet';
import { useBoard } from './useBoard';
import { palette } from '../../utils/palette';

export type BoardContainerProps = {
  /** The class, or on a one-to-one board the person. */
  process_id: string;
  /** "user" on a one-to-one board. */
  type?: 'user';
  /** The post whose discussion opens with the board. */
  discussPostId?: string;
  /**
   * Goes both to useBoard and to each Post.
   */
  navigation?: RootNavigation;
  intentWhatsApp?(): void;
  invitationLink?(): void;
  onChangeTab?(tab: { i: number }): void;
  /**
   * Required, unlike the callbacks above, because the posts and the discussion modal both receive
   * it.
   */
  fetchProfile(userId: string): void;
};

/** The posts of a class, or the messages with one person, above a composer. */
export function BoardContainer({
  process_id,
  type,
  discussPostId,
  navigation,
  intentWhatsApp,
  invitationLink,
  onChangeTab,
  fetchProfile,
}: BoardContainerProps) {
  // The single source for everything below. The composer bar and the announcement composer read
  // the same uploadingFiles and share the attach, cancel, retry and remove actions, so a change to
  // the handling of files affects both.
  const { data, state, actions } = useBoard({ process_id, type, discussPostId, navigation });
  const { record, order, oneToOne, teacher, user } = data;
  const { selectedComment, viewer, pdfAttachment } = state;
  const { togglerCommentMenu } = actions;

  // Handed to PostDiscussModal as a render function, so the menu is drawn inside the modal while
  // its selected comment stays in the board's state. A null selectedComment means hidden. The
  // arrow around togglerCommentMenu makes closing call it with no argument, whatever CommentMenu
  // passes to onClose.
  const renderCommentMenu = useCallback(
    () => (
      <CommentMenu
        comment={selectedComment}
        show={selectedComment !== null}
        onClose={() => togglerCommentMenu()}
      />
    ),
    [selectedComment, togglerCommentMenu],
  );

  // Taken out one by one so that the dependency list of renderItem compares each function rather
  // than the whole actions object.
  const {
    openDiscussModal,
    onPressCarouselImage,
    download,
    deletePost,
    togglePDFView,
    onPressLike,
  } = actions;
  const { activeAttachmentId, downloadProgress } = state;
  // Every outside value used here has to be in the dependency list. FlatList redraws its rows when
  // renderItem changes identity, so a download that moves from one progress value to the next
  // reaches the posts through downloadProgress; leave it out and rows would keep the old figure.
  // The body must stay free of hooks, since the invite-only branch calls it directly as a plain
  // function.
  const renderItem: ListRenderItem<BoardEntryId> = useCallback(
    ({ item }) => (
      <Post
        postId={item}
        navigation={navigation}
        process={record}
        showReact={!oneToOne}
        onPressLike={onPressLike}
        openDiscussModal={openDiscussModal}
        onPressCarouselImage={onPressCarouselImage}
        download={download}
        deletePost={deletePost}
        active_attachment_id={activeAttachmentId}
        downloadProgress={downloadProgress}
        togglePDFView={togglePDFView}
        intentWhatsApp={intentWhatsApp}
        invitationLink={invitationLink}
        onChangeTab={onChangeTab}
        fetchProfile={fetchProfile}
      />
    ),
    [
      navigation,
      record,
      oneToOne,
      onPressLike,
      openDiscussModal,
      onPressCarouselImage,
      download,
      deletePost,
      activeAttachmentId,
      downloadProgress,
      togglePDFView,
      intentWhatsApp,
      invitationLink,
      onChangeTab,
      fetchProfile,
    ],
  );

  // True only for a list holding the invite entry and nothing else. With no order yet, the
  // optional chain gives undefined, which is not 1, so the result is false. One ordinary post also
  // gives false and goes to the list.
  const inviteOnly = order?.length === 1 && order[0] === INVITE_ENTRY_ID;
  let listArea: React.ReactNode;
  // A missing order means loading. An empty array is truthy, so it skips this branch and renders
  // an empty list instead of the dots.
  if (!order) {
    listArea = (
      <LoadingView testID="board-loading" size={widthSize[60]} animation="dots" ground="none" />
    );
  } else if (inviteOnly) {
    // Drawn outside the list so that the entry can be centred vertically in the free space; in the
    // inverted list it would sit at the bottom.
    listArea = (
      <View testID="board-invite-only" style={styles.centred}>
        {renderItem({
          item: INVITE_ENTRY_ID,
          index: 0,
          separators: {
            // ListRenderItem requires separators in its argument. renderItem reads only the item,
            // so empty functions satisfy the type.
            highlight: () => {},
            unhighlight: () => {},
            updateProps: () => {},
          },
        })}
      </View>
    );
  } else {
    // Inverted puts order[0] at the bottom, next to the composer, and makes the top of the screen
    // the list's end. Scrolling up to within 0.3 of a visible length from that end therefore calls
    // loadMore. With zero or one entry no handler is attached, because so short a list is at its
    // end at once and would ask for more without any scrolling.
    listArea = (
      <FlatList
        testID="board-list"
        data={order}
        inverted
        keyExtractor={(id) => String(id)}
        renderItem={renderItem}
        onEndReached={order.length > 1 ? actions.loadMore : undefined}
        onEndReachedThreshold={0.3}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
      />
    );
  }

  // The floating layer uses box-none, so touches beside its buttons still reach the posts. The
  // discussion modal and PDF viewer are mounted only while they have a post or an attachment; the
  // image viewer stays mounted and shows when a viewer is set and there is at least one image. The
  // record is narrowed with "in" checks because not every shape of it has a name or meta; without
  // meta the announcement composer gets null.
  return (
    <KeyboardAvoidingView testID="board" style={styles.screen} behavior="padding">
      <View style={styles.listArea}>
        {listArea}
        {!oneToOne ? (
          <View style={styles.floating} pointerEvents="box-none">
            {state.showLiveButton ? (
              <Pressable
                testID="board-start-live"
                accessibilityRole="button"
                accessibilityLabel="Start live class"
                style={[styles.fab, styles.liveFab]}
                onPress={actions.onPressStartLiveClass}
              >
                <MaterialIcons name="videocam" size={24} color={palette.base.white} />
              </Pressable>
            ) : null}
            <Pressable
              testID="board-add"
              accessibilityRole="button"
              accessibilityLabel={teacher ? 'Create' : 'New announcement'}
              style={styles.fab}
              onPress={actions.onPressAdd}
            >
              <Ionicons name="add" size={28} color={palette.base.white} />
            </Pressable>
          </View>
        ) : null}
      </View>
      <ComposerBar
        recordName={record && 'name' in record && record.name ? record.name : ''}
        message={state.message}
        onChangeMessage={actions.typeMessage}
        files={data.uploadingFiles}
        canSend={state.canSend}
        onAttachFile={actions.attachFile}
        onAddImage={actions.addImage}
        onSend={actions.sendMessage}
        onCancelFile={actions.cancelFile}
        onRemoveFile={actions.removeFinished}
        onRetryFile={actions.retryFile}
      />
      {data.renderFileUploadOption()}
      <CreateSheet
        show={state.createSheet}
        close={actions.closeCreateSheet}
        onChoose={actions.onCreate}
      />
      <AnnouncementComposer
        show={state.announcing}
        close={actions.closeAnnouncement}
        user={user}
        record={record && 'meta' in record ? record : null}
        student={!teacher}
        postValue={state.postValue}
        onChangePostValue={actions.typePost}
        postTextAreaHeight={state.postTextAreaHeight}
        onTextAreaHeight={actions.postHeight}
        files={data.uploadingFiles}
        canPost={state.canPost}
        floatingContainer={state.floatingContainer}
        keyboardShown={state.keyboardShown}
        onFieldActive={actions.fieldActive}
        onAddImage={actions.addImage}
        onAttachFile={actions.attachFile}
        onCancelFile={actions.cancelFile}
        onRetryFile={actions.retryFile}
        onRemoveFile={actions.removeFinished}
        toggleFileView={actions.toggleFileView}
        onPost={actions.post}
      />
      <ReactionSheet
        show={state.emojiSelector}
        close={actions.closeEmojiSelector}
        onChoose={actions.reactOnComment}
      />
      {state.selectedPost ? (
        <PostDiscussModal
          postId={state.selectedPost._id}
          post={state.selectedPost}
          enableDiscuss
          closeDiscussModal={actions.closeDiscussModal}
          enableCommentMenu={selectedComment !== null}
          renderCommentMenu={renderCommentMenu}
          togglerCommentMenu={actions.togglerCommentMenu}
          fetchProfile={fetchProfile}
          onPressLike={onPressLike}
        />
      ) : null}
      <ImageViewer
        visible={viewer !== null && data.viewerImages.length > 0}
        images={data.viewerImages}
        selectedId={viewer?.id}
        onClose={actions.closeViewer}
      />
      {pdfAttachment ? (
        <PDFViewer
          showPdfViewer
          attachment={pdfAttachment}
          togglePDFViewer={actions.togglePDFViewer}
        />
      ) : null}
    </KeyboardAvoidingView>
  );
}

/**
 * The radius of 26 is half of 52, which makes the buttons round. liveFab comes after fab in the
 * style array, so its colour wins. Elevation draws the shadow on Android, the shadow properties on
 * iOS.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.surface.screen },
  listArea: { flex: 1 },
  listContent: { paddingVertical: 8 },
  centred: { flex: 1, justifyContent: 'center' },
  floating: { position: 'absolute', right: 16, bottom: 16, alignItems: 'center' },
  fab: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.brand.primary,
    marginTop: 12,
    elevation: 4,
    shadowColor: palette.base.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  liveFab: { backgroundColor: palette.status.alert },
});
