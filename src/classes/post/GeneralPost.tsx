/*
 * Draws one board entry as a card: avatar, name line, optional title block, attachments, the line
 * about replies and the reactions. What a kind of post looks like and allows comes from the rules
 * module, keyed by the kind; the component lays out the answers and keeps no state of its own.
 * Taps go back up through the callback props, and the delete menu is handed to the shared menu
 * host. The body of the card is built once and then wrapped in a plain view or a pressable one,
 * depending on whether the kind takes taps.
 */
import { Ionicons, MaterialCommunityIcons } from '@expo/vector-icons';
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { useMenuHost } from '../../ui/MenuHost';
import { LinkifiedText } from '../../discussion/LinkifiedText';
import { AttachmentItem } from '../../files/AttachmentItem';
import type { BoardEntry } from '../../store/process/types';
import type { Attachment } from '../../store/records';
import { OptionsMenu } from '../common/OptionsMenu';
import { PostAvatar } from './PostAvatar';
import { PostLikes } from './PostLikes';
import { PostPicture } from './PostPicture';
import type { PostActions } from './postProps';
import { PostRepliesLine } from './PostRepliesLine';
import {
  displayName,
  dueOnText,
  isPicture,
  kindSettings,
  postImages,
  postTime,
  showsReactions,
  titleText,
  type GeneralKind,
} from './postRules';
import { isolated } from '../../utils/bidi';
import { NotSentLine } from '../../discussion/NotSentLine';
import { palette } from '../../utils/palette';

/**
 * The callbacks are picked from the shared action type, so a signature changed there is checked
 * here too. The download fields are keyed by attachment id, not by post id.
 */
type GeneralPostProps = Pick<
  PostActions,
  | 'showReact'
  | 'openDiscussModal'
  | 'onPressLike'
  | 'onPressCarouselImage'
  | 'togglePDFView'
  | 'download'
  | 'active_attachment_id'
  | 'downloadProgress'
  | 'deletePost'
  | 'fetchProfile'
> & {
  /** The post as drawn: a draft carries the signed-in user as its author. */
  post: BoardEntry;
  /**
   * Already worked out by the caller. It must be a key of the settings table, since the lookup has
   * no fallback.
   */
  kind: GeneralKind;
  /** Teachers get the delete menu on announcements. */
  teacher: boolean;
  /**
   * Reached by kinds whose settings are touchable; for the others the card is a plain view and
   * this is not called.
   */
  onPressPost(): void;
};

/**
 * Edge length handed to every thumbnail. The row wraps, so a narrow card moves further pictures to
 * the next line instead of shrinking them.
 */
const PICTURE_SIZE = 96;

/** Messages, announcements, join notices and the posts of new homework and study material. */
export function GeneralPost({
  post,
  kind,
  teacher,
  showReact = true,
  onPressPost,
  openDiscussModal,
  onPressLike,
  onPressCarouselImage,
  togglePDFView,
  download,
  active_attachment_id,
  downloadProgress,
  deletePost,
  fetchProfile,
}: GeneralPostProps) {
  const menu = useMenuHost();
  // Supplies the label under the name, the image beside the title and whether the card reacts to
  // taps. Label and image are both tested before they are drawn.
  const settings = kindSettings[kind];
  const { author } = post;
  // An empty title leaves out the whole title block, and with it the due date and the "View" line
  // that sit inside it.
  const title = titleText(post, kind);
  const attachments = post.attachments ?? [];
  // A picture needs its compressed location to be drawn. One without it is in neither list: it
  // fails this filter for the missing location and the next one for being a picture. The type
  // guard lets the thumbnail take the location as a plain string.
  const pictures = attachments.filter(
    (a): a is Attachment & { compressed_location: string } =>
      isPicture(a.mimetype) && !!a.compressed_location,
  );
  // A file without a type is not drawn: there is no icon or viewer to give it.
  const files = attachments.filter((a) => !!a.mimetype && !isPicture(a.mimetype));
  // A post the service has not stored yet has no id to delete or react to.
  const stored = !post.draft;
  // All three conditions must hold. The author plays no part, so a teacher also gets the menu on
  // an announcement by someone else.
  const deletable = stored && kind === 'announcement' && teacher;

  const openMenu = (event?: GestureResponderEvent) => {
    // The height of the tap on the page places the menu beside the button. A press that brings no
    // event data gives 0, which is the top of the page.
    const top = event?.nativeEvent?.pageY ?? 0;
    menu.open(
      `post-menu-${post._id}`,
      <OptionsMenu
        name="post-menu"
        id={post._id}
        top={top}
        options={[
          {
            key: 'delete',
            label: 'Delete',
            // The menu is closed before the post is handed over, because the host keeps it open
            // until told otherwise. The whole post is passed, not just its id.
            onPress: () => {
              menu.close();
              deletePost(post);
            },
          },
        ]}
      />,
    );
  };

  // Kept apart from its wrapper so both forms of the card below show the same parts. A join notice
  // puts its body where the name and time would stand; other kinds show author and time there, and
  // their text further down.
  const content = (
    <>
      <Pressable
        testID={`post-avatar-${post._id}`}
        accessibilityRole="imagebutton"
        accessibilityLabel={displayName(author) || 'Author'}
        onPress={() => {
          // An author may be missing or carry no id. The avatar is still drawn and pressable then,
          // but a tap does nothing.
          if (author?._id) fetchProfile(author._id);
        }}
      >
        <PostAvatar person={author} size={40} />
      </Pressable>
      <View style={styles.content}>
        <View style={styles.head}>
          {kind === 'join' ? (
            <Text style={[styles.name, styles.grow]} numberOfLines={1}>
              {post.body}
            </Text>
          ) : (
            <Text style={styles.grow} numberOfLines={2}>
              <Text style={styles.name}>{isolated(displayName(author))}</Text>
              <Text style={styles.time}>{`\u00a0\u00a0${postTime(post.timestamp)}`}</Text>
            </Text>
          )}
          {deletable ? (
            <Pressable
              testID={`post-menu-button-${post._id}`}
              accessibilityRole="button"
              accessibilityLabel="Post options"
              hitSlop={10}
              onPress={openMenu}
            >
              <MaterialCommunityIcons name="dots-vertical" size={22} color={palette.icon.grey} />
            </Pressable>
          ) : null}
        </View>
        {settings.label ? <Text style={styles.label}>{settings.label}</Text> : null}
        {kind === 'text' ? (
          <LinkifiedText style={styles.message} selectable={false}>
            {post.body}
          </LinkifiedText>
        ) : null}
        {kind !== 'join' && title !== '' ? (
          <View style={styles.titleBlock}>
            {settings.image ? (
              <Image source={postImages[settings.image]} style={styles.kindImage} />
            ) : null}
            <View style={styles.grow}>
              <LinkifiedText style={styles.title} testID={`post-title-${post._id}`}>
                {title}
              </LinkifiedText>
              {kind === 'request' ? (
                <Text style={styles.due}>{dueOnText(post.meta?.due_date?.end)}</Text>
              ) : null}
              {kind === 'request' || kind === 'new_note' ? (
                <View style={styles.view}>
                  <Text style={styles.viewText}>{`View ${settings.label ?? ''}`}</Text>
                  <Ionicons name="chevron-forward" size={14} color={palette.brand.primary} />
                </View>
              ) : null}
            </View>
          </View>
        ) : null}
        {pictures.length > 0 ? (
          <View style={styles.pictures}>
            {pictures.map((attachment) => (
              <PostPicture
                key={attachment._id}
                attachment={attachment}
                size={PICTURE_SIZE}
                onPress={
                  onPressCarouselImage ? (picked) => onPressCarouselImage(post, picked) : undefined
                }
              />
            ))}
          </View>
        ) : null}
        {files.map((attachment) => {
          // Downloads are followed per attachment, so two files of one post can run at once. Until
          // the first progress report arrives there is no entry for the id, and the row starts at
          // 0.
          const running = active_attachment_id.includes(attachment._id);
          return (
            <AttachmentItem
              key={attachment._id}
              attachment={attachment}
              showDownload
              download={download}
              showProgress={running}
              progress={downloadProgress[attachment._id] ?? 0}
              showPdf={(file) => togglePDFView(true, file)}
            />
          );
        })}
        <NotSentLine comment={post} testID="post-not-sent" />
        <PostRepliesLine post={post} openDiscussModal={openDiscussModal} />
        {stored && showsReactions(post, kind, showReact) ? (
          <PostLikes
            likes={post.likes}
            onPressAdd={() => onPressLike(post)}
            testID={`post-likes-${post._id}`}
          />
        ) : null}
      </View>
    </>
  );

  // A card that takes no tap is no control: a disabled one would also hide the buttons inside it
  // from assistive technology.
  if (!settings.touchable) {
    // Both the tap and the long press are gone here. The discussion can still be reached through
    // the replies line inside the content, which has its own handler.
    return (
      <View testID={`post-${post._id}`} style={styles.card}>
        {content}
      </View>
    );
  }
  // A long press opens the same discussion as the replies line, so a post without replies can get
  // its first one. The avatar and the buttons inside handle their own taps before the card does.
  return (
    <Pressable
      testID={`post-${post._id}`}
      onPress={onPressPost}
      onLongPress={() => openDiscussModal(post)}
      style={styles.card}
    >
      {content}
    </Pressable>
  );
}

/**
 * The growing middle column takes the width the avatar leaves, which makes long text wrap. In the
 * head row the name grows in the same way and pushes the menu button to the right edge.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  content: { flex: 1, marginLeft: 10 },
  head: { flexDirection: 'row', alignItems: 'flex-start' },
  grow: { flex: 1 },
  name: { fontSize: 14, fontWeight: '700', color: palette.post.text },
  time: { fontSize: 11, color: palette.post.time },
  label: { fontSize: 12, color: palette.post.label, marginTop: 2 },
  message: { fontSize: 14, color: palette.post.body, marginTop: 2 },
  titleBlock: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    marginTop: 8,
    paddingLeft: 10,
    borderLeftWidth: 3,
    borderLeftColor: palette.post.rule,
  },
  kindImage: { width: 32, height: 32, marginRight: 10 },
  title: { fontSize: 14, fontWeight: '700', color: palette.post.text },
  due: { fontSize: 12, color: palette.post.due, marginTop: 4 },
  view: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  viewText: { fontSize: 12, color: palette.brand.primary, fontWeight: '600' },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 4 },
});
