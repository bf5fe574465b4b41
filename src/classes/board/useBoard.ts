/*
 * Gathers everything a board screen needs into one hook and returns it as data, state and actions.
 * Records come from the store by process_id, while the texts, sheets and viewers live in a local
 * reducer, so they vanish with the screen. Effects ask for the first page, follow the keyboard and
 * open a discussion named by the caller. Messages and announcements share one attachment composer,
 * so the picked files are cleared whenever the flow passes from one to the other.
 */
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import { Animated, Easing, Keyboard } from 'react-native';

import type { RootNavigation } from '../../session/routes';
import { threadPageQuery } from '../../discussion/threadRules';
import { useAttachmentDownloads } from '../../files/download';
import type { FileEntry } from '../../files/entries';
import { viewerImagesOf } from '../../files/ImageViewer';
import { useAttachmentComposer } from '../../files/useAttachmentComposer';
import { alert } from '../../platform/alert';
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
import { classApi, type ClassApi } from '../classApi';
import {
  boardOrder,
  boardQuery,
  buildAnnouncement,
  buildMessage,
  canStartLiveClass,
  hasText,
  isTeacher,
  nextBoardOffset,
} from './boardRules';
import { boardScreenReducer, initialBoardScreen } from './boardScreenState';
import type { CreateChoice } from './CreateSheet';
import { useReactions } from './useReactions';

const deletePostQuestion = 'Are you sure you want to delete this post?';

export type BoardInput = {
  /** The class, or on a one-to-one board the person. */
  process_id: string;
  /** "user" on a one-to-one board. */
  type?: 'user';
  /** The post whose discussion opens with the board. */
  discussPostId?: string;
  /**
   * Without it, the actions that lead to another screen do nothing.
   */
  navigation?: RootNavigation;
  /**
   * The discussion effect depends on this object, so pass a stable one: a new object on each
   * render would fetch the post again each time.
   */
  api?: Pick<ClassApi, 'fetchPost'>;
};

/** The board's records, its service calls and subscriptions, and what a person can do on it. */
export function useBoard({
  process_id,
  type,
  discussPostId,
  navigation,
  api = classApi,
}: BoardInput) {
  const dispatch = useAppDispatch();
  const user = useAppSelector(selectCurrentUser);
  const stored = useAppSelector((state) => selectProcessEntry(state, process_id));
  // Either source is enough. If the stored record arrives later and turns this true, the first
  // page is asked for again with the one-to-one query.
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
  // boardOrder returns a new array on each call; memoizing keeps the list's identity steady
  // between unrelated renders.
  const order = useMemo(
    () => boardOrder(storedOrder, record, teacher),
    [storedOrder, record, teacher],
  );
  // The selector yields a number or null, so a change to the posts re-renders through it only when
  // the offset itself changes.
  const nextOffset = useAppSelector((state) =>
    nextBoardOffset(
      order,
      state.process.board.posts,
      state.process.board.postsMeta[process_id]?.totalCount,
    ),
  );

  // Here show sends to the local screen reducer, while dispatch above goes to the store.
  const [screen, show] = useReducer(boardScreenReducer, initialBoardScreen);
  // The initializer runs once, so the same animated value lasts as long as the component and a
  // running animation is not lost on render.
  const [floatingContainer] = useState(() => new Animated.Value(0));

  // For a person missing from the class map, record is the stand-alone entry built above; with no
  // record at all, the id falls back to process_id.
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
    // Null means there is no further page, so reaching the list's end then sends nothing.
    if (nextOffset === null) return;
    dispatch(fetchBoardPostsRequest(boardQuery(process_id, userId, oneToOne, nextOffset)));
  }, [dispatch, nextOffset, process_id, userId, oneToOne]);

  // The keyboard's events on a phone, the field's focus in a browser (which has no keyboard events).
  const fieldActive = useCallback(
    (active: boolean) => {
      show({ type: 'keyboard', shown: active });
      // Runs the value towards 1 when the field becomes active and back towards 0 when it does
      // not, over half a second.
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
    // Both listeners must go on unmount, or they would keep calling into a board that is no longer
    // there.
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [fieldActive]);

  // Has no dependencies, so its identity is stable and the effect below does not run again because
  // of it.
  const openDiscussModal = useCallback((post: BoardEntry) => {
    show({ type: 'discuss', post });
    fetchCommentsRequest(threadPageQuery(post._id, 0));
  }, []);
  const closeDiscussModal = useCallback(() => show({ type: 'discuss', post: null }), []);

  useEffect(() => {
    if (!discussPostId) return undefined;
    // Cleared on cleanup, so an answer that arrives after the board is left, or after
    // discussPostId has changed, opens nothing.
    let live = true;
    api.fetchPost(discussPostId).then(
      (body) => {
        const post: unknown = (body as { data?: unknown } | null)?.data;
        // The answer is untyped, so it must hold an object with an _id before it is used as a
        // post. A failed call is swallowed and the board simply stays without an open discussion.
        if (live && typeof post === 'object' && post !== null && '_id' in post) {
          openDiscussModal(post as BoardEntry);
        }
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [api, discussPostId, openDiscussModal]);

  const togglerCommentMenu = useCallback(
    (comment?: ThreadComment | null) => show({ type: 'commentMenu', comment: comment ?? null }),
    [],
  );

  // Nothing is deleted until the person answers Yes; the No button has no handler.
  const deletePost = useCallback((post: BoardPost) => {
    alert('', deletePostQuestion, [
      { text: 'Yes', onPress: () => deleteCommentRequest(post._id) },
      { text: 'No', style: 'cancel' },
    ]);
  }, []);

  const onPressCarouselImage = useCallback((post: BoardEntry, attachment: Attachment) => {
    show({ type: 'viewer', viewer: { post, id: attachment._id } });
  }, []);
  // Opens the viewer on the composer's own files: with post null, viewerImages holds only the
  // images still being composed.
  const toggleFileView = useCallback((open: boolean, attachment?: { _id?: string }) => {
    show({ type: 'viewer', viewer: open ? { post: null, id: attachment?._id ?? null } : null });
  }, []);
  const closeViewer = useCallback(() => show({ type: 'viewer', viewer: null }), []);
  const { viewer } = screen;
  // The post's images come first, then those in the composer. The viewer is told the chosen
  // attachment by id, not by position, so the joined list does not shift the choice.
  const viewerImages = useMemo(
    () =>
      viewer
        ? [...viewerImagesOf(viewer.post?.attachments ?? []), ...viewerImagesOf(uploadingFiles)]
        : [],
    [viewer, uploadingFiles],
  );

  // Opening without an attachment counts as closing, since there would be nothing to draw.
  const togglePDFView = useCallback((open: boolean, attachment?: Attachment) => {
    show({ type: 'pdf', attachment: open && attachment ? attachment : null });
  }, []);
  // Acts only on closing: an open request here carries no attachment.
  const togglePDFViewer = useCallback((open: boolean) => {
    if (!open) show({ type: 'pdf', attachment: null });
  }, []);

  // A text of spaces only, or a board without a record, sends nothing and keeps what was typed.
  // The message is built before the field and files are cleared.
  const sendMessage = () => {
    if (!hasText(screen.message) || !record) return;
    createCommentRequest(buildMessage(screen.message, record, uploadingFiles));
    show({ type: 'message', text: '' });
    setUploadingFiles([]);
  };

  // Files picked for a message are dropped here, so they do not end up on the announcement.
  const openAnnouncement = () => {
    setUploadingFiles([]);
    show({ type: 'announcing', open: true });
  };
  // The typed announcement stays for the next opening, but its files do not. setValue puts the
  // animated value at 0 at once and stops any running animation.
  const closeAnnouncement = () => {
    setUploadingFiles([]);
    show({ type: 'announcing', open: false });
    floatingContainer.setValue(0);
  };
  // closeAnnouncement empties the files, so it must come after the announcement has been built
  // from them.
  const post = () => {
    if (!hasText(screen.postValue) || !record) return;
    createCommentRequest(buildAnnouncement(screen.postValue, record._id, uploadingFiles));
    show({ type: 'postValue', text: '' });
    closeAnnouncement();
  };

  // Any choice other than homework and study material opens the announcement.
  const onCreate = (choice: CreateChoice) => {
    if (!record) return;
    if (choice === 'homework') navigation?.navigate('Request', { process_id: record._id });
    else if (choice === 'studyMaterial') navigation?.navigate('CreateNote', record as Process);
    else openAnnouncement();
  };

  const onPressStartLiveClass = () => {
    if (record) navigation?.navigate('Video', { _id: record._id });
  };

  // Teachers first pick what to create; everyone else goes straight to the announcement.
  const onPressAdd = () => {
    if (teacher) show({ type: 'createSheet', open: true });
    else openAnnouncement();
  };

  const removeFinished = useCallback(
    (entry: FileEntry) => composer.deleteAttachmentJustUploaded(entry),
    [composer],
  );
  const typeMessage = useCallback((text: string) => show({ type: 'message', text }), []);
  const typePost = useCallback((text: string) => show({ type: 'postValue', text }), []);
  const postHeight = useCallback((height: number) => show({ type: 'postHeight', height }), []);
  const closeCreateSheet = useCallback(() => show({ type: 'createSheet', open: false }), []);

  // The screen fields are spread into state, next to flags worked out on each render. For example,
  // message 'hi' with an upload running gives canSend false, and true once the upload ends.
  return {
    data: {
      user,
      record,
      order,
      oneToOne,
      teacher,
      uploadingFiles,
      viewerImages,
      /** The attachment composer's own sheet, drawn by the board. */
      renderFileUploadOption: composer.renderFileUploadOption,
    },
    state: {
      ...screen,
      floatingContainer,
      canSend: hasText(screen.message) && !uploading,
      canPost: hasText(screen.postValue) && !uploading,
      showLiveButton: !oneToOne && canStartLiveClass(record, teacher),
      activeAttachmentId: downloads.active_attachment_id,
      downloadProgress: downloads.downloadProgress,
      emojiSelector: reactions.enableEmojiSelector,
    },
    actions: {
      loadMore,
      fieldActive,
      openDiscussModal,
      closeDiscussModal,
      togglerCommentMenu,
      deletePost,
      onPressCarouselImage,
      toggleFileView,
      closeViewer,
      togglePDFView,
      togglePDFViewer,
      typeMessage,
      typePost,
      postHeight,
      closeCreateSheet,
      sendMessage,
      closeAnnouncement,
      post,
      onCreate,
      onPressStartLiveClass,
      onPressAdd,
      removeFinished,
      // Wrapped so that a press event is not passed on as an argument, and the result is dropped.
      attachFile: () => void composer.uploadFile(),
      addImage: composer.onPressAddImage,
      cancelFile: composer.uploadFileFailure,
      retryFile: composer.retryUpload,
      download: downloads.download,
      onPressLike: reactions.onPressLike,
      closeEmojiSelector: reactions.closeEmojiSelector,
      reactOnComment: reactions.reactOnComment,
    },
  };
}
