import { Ionicons, MaterialIcons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Keyboard,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import { http } from '../../api/http';
import { apiUrls } from '../../api/urls';
import type { RootNavigation } from '../../app/navigation/types';
import { answerBody, segment } from '../../effects/serviceCall';
import { CommentMenu } from '../../discussion/CommentMenu';
import { threadPageQuery } from '../../discussion/threadRules';
import { useAttachmentDownloads } from '../../files/download';
import type { FileEntry } from '../../files/entries';
import { ImageViewer, viewerImagesOf } from '../../files/ImageViewer';
import { PDFViewer } from '../../files/PDFViewer';
import { useAttachmentComposer } from '../../files/useAttachmentComposer';
import { KeyboardAvoidingView } from '../../platform/keyboard';
import {
  createCommentRequest,
  deleteCommentRequest,
  fetchCommentsRequest,
} from '../../store/comments/actions';
import type { ThreadComment } from '../../store/comments/types';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { fetchBoardPostsRequest } from '../../store/process/actions';
import { selectProcessEntry } from '../../store/process/selectors';
import type { BoardEntry, ProcessMapEntry } from '../../store/process/types';
import type { Attachment, BoardPost, Process } from '../../store/records';
import { alert } from '../../platform/alert';
import { LoadingView } from '../../ui/LoadingView';
import { widthSize } from '../../utils/sizes';
import { withToken } from '../common/withToken';
import { Post } from '../post/Post';
import { PostDiscussModal } from '../post/PostDiscussModal';
import { AnnouncementComposer } from './AnnouncementComposer';
import {
  INVITE_ENTRY_ID,
  boardOrder,
  boardQuery,
  buildAnnouncement,
  buildMessage,
  canStartLiveClass,
  hasText,
  isTeacher,
  nextBoardOffset,
  type BoardEntryId,
} from './boardRules';
import { ComposerBar } from './ComposerBar';
import { CreateSheet, type CreateChoice } from './CreateSheet';
import { ReactionSheet } from './ReactionSheet';
import { useReactions } from './useReactions';

const deletePostQuestion = 'Are you sure you want to delete this post?';

export type BoardContainerProps = {
  /** The class, or on a one-to-one board the person. */
  process_id: string;
  /** "user" on a one-to-one board. */
  type?: 'user';
  /** The post whose discussion opens with the board. */
  discussPostId?: string;
  navigation?: RootNavigation;
  intentWhatsApp?(): void;
  invitationLink?(): void;
  onChangeTab?(tab: { i: number }): void;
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
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectCurrentUser);
  const stored = useAppSelector((state) => selectProcessEntry(state, process_id));
  const oneToOne = type === 'user' || stored?.type === 'user';
  // A person may be missing from the class map; the board still knows whom it talks to.
  const record: ProcessMapEntry | undefined = useMemo(
    () =>
      stored ??
      (type === 'user' ? ({ _id: process_id, type: 'user' } as ProcessMapEntry) : undefined),
    [stored, type, process_id],
  );
  const teacher = isTeacher(user);
  const storedOrder = useAppSelector((state) => state.process.board.postsOrder[process_id]);
  const order = useMemo(
    () => boardOrder(storedOrder, record, teacher),
    [storedOrder, record, teacher],
  );
  const nextOffset = useAppSelector((state) =>
    nextBoardOffset(
      order,
      state.process.board.posts,
      state.process.board.postsMeta[process_id]?.totalCount,
    ),
  );

  const [message, setMessage] = useState('');
  const [enablePost, setEnablePost] = useState(false);
  const [postValue, setPostValue] = useState('');
  const [postTextAreaHeight, setPostTextAreaHeight] = useState(40);
  const [floatingContainer] = useState(() => new Animated.Value(0));
  const [keyboardShown, setKeyboardShown] = useState(false);
  const [enableCreateBottomSheet, setEnableCreateBottomSheet] = useState(false);
  const [selectedPost, setSelectedPost] = useState<BoardEntry | null>(null);
  const [selectedComment, setSelectedComment] = useState<ThreadComment | null>(null);
  // The viewer keeps its own post, so closing it never takes the discussion's post away.
  const [viewer, setViewer] = useState<{ post: BoardEntry | null; id: string | null } | null>(null);
  const [pdfAttachment, setPdfAttachment] = useState<Attachment | null>(null);

  const composer = useAttachmentComposer({
    onModel: 'Comment',
    modelId: record?._id ?? process_id,
    type: 'field',
    sheet: 'bottomSheet',
  });
  const { uploadingFiles, uploading, setUploadingFiles } = composer;
  const downloads = useAttachmentDownloads('board');
  const reactions = useReactions(user?.id);

  const userId = user?.id;
  useEffect(() => {
    dispatch(fetchBoardPostsRequest(boardQuery(process_id, userId, oneToOne, 0)));
    // The first page is asked for once per board; a later sign-in detail does not ask again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch, process_id, oneToOne]);

  const loadMore = useCallback(() => {
    if (nextOffset === null) return;
    dispatch(fetchBoardPostsRequest(boardQuery(process_id, userId, oneToOne, nextOffset)));
  }, [dispatch, nextOffset, process_id, userId, oneToOne]);

  // The keyboard's events on a phone, the field's focus in a browser (which has no keyboard events).
  const fieldActive = useCallback(
    (active: boolean) => {
      setKeyboardShown(active);
      Animated.timing(floatingContainer, {
        toValue: active ? 1 : 0,
        duration: 500,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    },
    [floatingContainer],
  );
  useEffect(() => {
    const shown = Keyboard.addListener('keyboardDidShow', () => fieldActive(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => fieldActive(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [fieldActive]);

  const openDiscussModal = useCallback((post: BoardEntry) => {
    setSelectedPost(post);
    fetchCommentsRequest(threadPageQuery(post._id, 0));
  }, []);

  const closeDiscussModal = useCallback(() => setSelectedPost(null), []);

  useEffect(() => {
    if (!discussPostId) return undefined;
    let live = true;
    answerBody(http.get(`${apiUrls.COMMENTS_URL}/${segment(discussPostId)}`, withToken())).then(
      (body) => {
        const post: unknown = (body as { data?: unknown } | null)?.data;
        if (live && typeof post === 'object' && post !== null && '_id' in post) {
          openDiscussModal(post as BoardEntry);
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [discussPostId, openDiscussModal]);

  const togglerCommentMenu = useCallback(
    (comment?: ThreadComment | null) => setSelectedComment(comment ?? null),
    [],
  );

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

  const deletePost = useCallback((post: BoardPost) => {
    alert('', deletePostQuestion, [
      { text: 'Yes', onPress: () => deleteCommentRequest(post._id) },
      { text: 'No', style: 'cancel' },
    ]);
  }, []);

  const onPressCarouselImage = useCallback((post: BoardEntry, attachment: Attachment) => {
    setViewer({ post, id: attachment._id });
  }, []);
  const toggleFileView = useCallback((show: boolean, attachment?: { _id?: string }) => {
    setViewer(show ? { post: null, id: attachment?._id ?? null } : null);
  }, []);
  const viewerImages = useMemo(
    () =>
      viewer
        ? [...viewerImagesOf(viewer.post?.attachments ?? []), ...viewerImagesOf(uploadingFiles)]
        : [],
    [viewer, uploadingFiles],
  );

  const togglePDFView = useCallback((show: boolean, attachment?: Attachment) => {
    setPdfAttachment(show && attachment ? attachment : null);
  }, []);
  const togglePDFViewer = useCallback((show: boolean) => {
    if (!show) setPdfAttachment(null);
  }, []);

  const canSend = hasText(message) && !uploading;
  const sendMessage = () => {
    if (!hasText(message) || !record) return;
    createCommentRequest(buildMessage(message, record, uploadingFiles));
    setMessage('');
    setUploadingFiles([]);
  };

  const openAnnouncement = () => {
    setUploadingFiles([]);
    setEnablePost(true);
  };
  const closeAnnouncement = () => {
    setUploadingFiles([]);
    setEnablePost(false);
    floatingContainer.setValue(0);
  };
  const post = () => {
    if (!hasText(postValue) || !record) return;
    createCommentRequest(buildAnnouncement(postValue, record._id, uploadingFiles));
    setPostValue('');
    closeAnnouncement();
  };

  const onCreate = (choice: CreateChoice) => {
    if (!record) return;
    if (choice === 'homework') navigation?.navigate('Request', { process_id: record._id });
    else if (choice === 'studyMaterial') navigation?.navigate('CreateNote', record as Process);
    else openAnnouncement();
  };

  const onPressStartLiveClass = () => {
    if (record) navigation?.navigate('Video', { _id: record._id });
  };

  const onPressAdd = () => {
    if (teacher) setEnableCreateBottomSheet(true);
    else openAnnouncement();
  };

  const removeFinished = useCallback(
    (entry: FileEntry) => composer.deleteAttachmentJustUploaded(entry),
    [composer],
  );

  const { download, active_attachment_id, downloadProgress } = downloads;
  const { onPressLike } = reactions;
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
        active_attachment_id={active_attachment_id}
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
      active_attachment_id,
      downloadProgress,
      togglePDFView,
      intentWhatsApp,
      invitationLink,
      onChangeTab,
      fetchProfile,
    ],
  );

  const inviteOnly = order?.length === 1 && order[0] === INVITE_ENTRY_ID;
  let listArea: React.ReactNode;
  if (!order)
    listArea = (
      <LoadingView testID="board-loading" size={widthSize[60]} animation="dots" ground="none" />
    );
  else if (inviteOnly) {
    listArea = (
      <View testID="board-invite-only" style={styles.centred}>
        {renderItem({
          item: INVITE_ENTRY_ID,
          index: 0,
          separators: {
            highlight: () => {},
            unhighlight: () => {},
            updateProps: () => {},
          },
        })}
      </View>
    );
  } else {
    listArea = (
      <FlatList
        testID="board-list"
        data={order}
        inverted
        keyExtractor={(id) => String(id)}
        renderItem={renderItem}
        onEndReached={order.length > 1 ? loadMore : undefined}
        onEndReachedThreshold={0.3}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.listContent}
      />
    );
  }

  const showLiveButton = !oneToOne && canStartLiveClass(record, teacher);
  return (
    <KeyboardAvoidingView testID="board" style={styles.screen} behavior="padding">
      <View style={styles.listArea}>
        {listArea}
        {!oneToOne ? (
          <View style={styles.floating} pointerEvents="box-none">
            {showLiveButton ? (
              <Pressable
                testID="board-start-live"
                accessibilityRole="button"
                accessibilityLabel="Start live class"
                style={[styles.fab, styles.liveFab]}
                onPress={onPressStartLiveClass}
              >
                <MaterialIcons name="videocam" size={24} color="#FFFFFF" />
              </Pressable>
            ) : null}
            <Pressable
              testID="board-add"
              accessibilityRole="button"
              accessibilityLabel={teacher ? 'Create' : 'New announcement'}
              style={styles.fab}
              onPress={onPressAdd}
            >
              <Ionicons name="add" size={28} color="#FFFFFF" />
            </Pressable>
          </View>
        ) : null}
      </View>
      <ComposerBar
        recordName={record && 'name' in record && record.name ? record.name : ''}
        message={message}
        onChangeMessage={setMessage}
        files={uploadingFiles}
        canSend={canSend}
        onAttachFile={() => void composer.uploadFile()}
        onAddImage={composer.onPressAddImage}
        onSend={sendMessage}
        onCancelFile={composer.uploadFileFailure}
        onRemoveFile={removeFinished}
        onRetryFile={composer.retryUpload}
      />
      {composer.renderFileUploadOption()}
      <CreateSheet
        show={enableCreateBottomSheet}
        close={() => setEnableCreateBottomSheet(false)}
        onChoose={onCreate}
      />
      <AnnouncementComposer
        show={enablePost}
        close={closeAnnouncement}
        user={user}
        record={record && 'meta' in record ? record : null}
        student={!teacher}
        postValue={postValue}
        onChangePostValue={setPostValue}
        postTextAreaHeight={postTextAreaHeight}
        onTextAreaHeight={setPostTextAreaHeight}
        files={uploadingFiles}
        canPost={hasText(postValue) && !uploading}
        floatingContainer={floatingContainer}
        keyboardShown={keyboardShown}
        onFieldActive={fieldActive}
        onAddImage={composer.onPressAddImage}
        onAttachFile={() => void composer.uploadFile()}
        onCancelFile={composer.uploadFileFailure}
        onRetryFile={composer.retryUpload}
        onRemoveFile={removeFinished}
        toggleFileView={toggleFileView}
        onPost={post}
      />
      <ReactionSheet
        show={reactions.enableEmojiSelector}
        close={reactions.closeEmojiSelector}
        onChoose={reactions.reactOnComment}
      />
      {selectedPost ? (
        <PostDiscussModal
          postId={selectedPost._id}
          post={selectedPost}
          enableDiscuss
          closeDiscussModal={closeDiscussModal}
          enableCommentMenu={selectedComment !== null}
          renderCommentMenu={renderCommentMenu}
          togglerCommentMenu={togglerCommentMenu}
          fetchProfile={fetchProfile}
          onPressLike={onPressLike}
        />
      ) : null}
      <ImageViewer
        visible={viewer !== null && viewerImages.length > 0}
        images={viewerImages}
        selectedId={viewer?.id}
        onClose={() => setViewer(null)}
      />
      {pdfAttachment ? (
        <PDFViewer showPdfViewer attachment={pdfAttachment} togglePDFViewer={togglePDFViewer} />
      ) : null}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F4F5F7' },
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
    backgroundColor: '#2F5090',
    marginTop: 12,
    elevation: 4,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  liveFab: { backgroundColor: '#E53935' },
});
