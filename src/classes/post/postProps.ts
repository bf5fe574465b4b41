import type { RootNavigation } from '../../session/routes';
import type { BoardEntry, ProcessMapEntry } from '../../store/process/types';
import type { Attachment } from '../../store/records';

/** Only the route changes the card makes; a tab's or a stack's navigation both serve. */
export type PostNavigation = Pick<RootNavigation, 'navigate'>;

/** The operations of the board and the class screen that a card starts. */
export type PostActions = {
  navigation?: PostNavigation;
  process?: ProcessMapEntry | null;
  /** False on a one-to-one conversation: no reactions. */
  showReact?: boolean;
  openDiscussModal(post: BoardEntry): void;
  onPressLike(post: BoardEntry): void;
  /** Picture taps are off without it. */
  onPressCarouselImage?(post: BoardEntry, attachment: Attachment): void;
  togglePDFView(show: boolean, attachment: Attachment): void;
  download(attachment: Attachment): void;
  active_attachment_id: readonly string[];
  downloadProgress: Readonly<Record<string, string | number | undefined>>;
  deletePost(post: BoardEntry): void;
  fetchProfile(userId: string): void;
  intentWhatsApp?(): void;
  invitationLink?(): void;
  onChangeTab?(tab: { i: number }): void;
};
