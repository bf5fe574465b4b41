/** Control parameters carried by an invitation link. */
export interface DeepLinkParams {
  model_id: string;
  onModal: string;
  page: number | string;
  type: string;
}

/** The same parameters as read back from an opened link: always text, any may be missing. */
export type DeepLinkParamsText = { [K in keyof DeepLinkParams]: string };

export interface LinkProperties {
  feature?: string;
  channel?: string;
}

export interface ShareObjectOptions {
  canonicalIdentifier: string;
  title: string;
  contentDescription: string;
  locallyIndex?: boolean;
}

export interface ShareLinkObject {
  generateShortUrl(
    linkProperties: LinkProperties,
    controlParams: DeepLinkParams,
  ): Promise<{ url: string }>;
}

export interface OpenedLinkParams extends Partial<DeepLinkParamsText> {
  /** The link is one this app made (not some other address that opened it). */
  isAppLink: boolean;
  /** The user followed the link (as opposed to a link found at install time). */
  clicked: boolean;
}

export interface LinkOpenedEvent {
  error: Error | null;
  params: OpenedLinkParams | null;
}

export type LinkOpenedHandler = (event: LinkOpenedEvent) => void;

export interface DeepLinkService {
  /** Resolves null when no link object can be made here. */
  createShareObject(options: ShareObjectOptions): Promise<ShareLinkObject | null>;
  /**
   * Reports the link that started the app (if any) and then every link opened while it runs.
   * Returns the unsubscribe.
   */
  subscribe(handler: LinkOpenedHandler): () => void;
  /** Same as `subscribe`. */
  onLinkOpened(handler: LinkOpenedHandler): () => void;
}

export interface DeepLinkTestHooks {
  /** Opens an app link carrying these parameters, as a tap on an invitation would. */
  open(params: Partial<DeepLinkParamsText>): void;
}
