// Stand-ins for the post card and the post discussion sheet in the board's tests: each reads its post
// from the store as the real ones do, shows what the board's tests look at, and hands every
// operation the board gave it to a pressable control. Not a test suite itself.
import React from 'react';
import { Pressable, Text, View } from 'react-native';

import { useAppSelector } from '../../../store/hooks';
import type { BoardEntry } from '../../../store/process/types';
import type { Attachment } from '../../../store/records';

type PostStandInProps = {
  postId: string | number;
  showReact?: boolean;
  process?: { _id: string } | null;
  onPressLike(post: BoardEntry): void;
  openDiscussModal(post: BoardEntry): void;
  onPressCarouselImage?(post: BoardEntry, attachment: Attachment): void;
  togglePDFView(show: boolean, attachment: Attachment): void;
  deletePost(post: BoardEntry): void;
};

/** Reactions grouped by kind in the order of first occurrence, as the card shows them. */
export function likeGroups(likes: readonly { like_type: string }[] | undefined): string {
  const counts = new Map<string, number>();
  for (const like of likes ?? []) counts.set(like.like_type, (counts.get(like.like_type) ?? 0) + 1);
  return [...counts].map(([kind, count]) => `${kind} ${count}`).join(' ');
}

export function Post(props: PostStandInProps) {
  const item = useAppSelector((state) => state.process.board.posts[String(props.postId)]);
  if (props.postId === 'dummy_id') return <Text testID="entry-invite">invite</Text>;
  if (!item) return null;
  if (item.comment_type === 'timestamp') return <Text testID={`entry-day-${item._id}`}>day</Text>;
  const post = item as BoardEntry;
  const firstFile = post.attachments?.[0];
  return (
    <View testID={`entry-post-${post._id}`}>
      <Text>{post.body}</Text>
      <Text testID={`likes-${post._id}`}>{likeGroups(post.likes)}</Text>
      {props.showReact === false ? null : (
        <Pressable testID={`like-${post._id}`} onPress={() => props.onPressLike(post)} />
      )}
      <Pressable testID={`discuss-${post._id}`} onPress={() => props.openDiscussModal(post)} />
      <Pressable testID={`delete-${post._id}`} onPress={() => props.deletePost(post)} />
      {firstFile ? (
        <Pressable
          testID={`picture-${post._id}`}
          onPress={() => props.onPressCarouselImage?.(post, firstFile)}
        />
      ) : null}
    </View>
  );
}

type DiscussStandInProps = {
  postId: string;
  enableDiscuss: boolean;
  closeDiscussModal(): void;
  enableCommentMenu: boolean;
  renderCommentMenu(): React.ReactNode;
  togglerCommentMenu(comment?: unknown): void;
  onPressLike(post: BoardEntry): void;
};

export function PostDiscussModal(props: DiscussStandInProps) {
  const post = useAppSelector((state) => state.process.board.posts[props.postId]) as
    BoardEntry | undefined;
  if (!props.enableDiscuss) return null;
  return (
    <View testID="post-discuss">
      <Text testID="post-discuss-id">{props.postId}</Text>
      {post ? <Text testID="post-discuss-likes">{likeGroups(post.likes)}</Text> : null}
      {post ? (
        <Pressable testID="post-discuss-like" onPress={() => props.onPressLike(post)} />
      ) : null}
      <Pressable testID="post-discuss-close" onPress={props.closeDiscussModal} />
      {props.enableCommentMenu ? props.renderCommentMenu() : null}
    </View>
  );
}
