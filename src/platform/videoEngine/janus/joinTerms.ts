import { videoErrorCodes } from '../types';
import { JanusRequestError } from './janusLine';

// What a joining of the media server's room is made of, and how its refusals read to the screen.

/** Only a WebSocket address names a media server; anything else leaves the class on the mesh. */
export function isMediaServerUrl(value: unknown): value is string {
  // A pattern, not URL: React Native's URL does not parse every part of an address.
  return typeof value === 'string' && /^wss?:\/\/[^\s/?#@]+(\/[^\s]*)?$/i.test(value);
}

/** The room token carries the member's number in the room before a dot. */
export function memberIdOf(token: string): number | null {
  const match = /^([1-9][0-9]{0,15})\./.exec(token);
  const id = match ? Number(match[1]) : NaN;
  return Number.isSafeInteger(id) ? id : null;
}

/** The server's refusals, as the screen tells them. */
const refusals: Record<number, number> = {
  426: videoErrorCodes.invalidChannelId,
  433: videoErrorCodes.joinChannelRejected,
  436: videoErrorCodes.joinChannelRejected,
};
const ID_TAKEN = 436;

/** The server's code of a failed joining; 0 when the line failed rather than the server refused. */
export function refusalCode(error: unknown): number {
  return error instanceof JanusRequestError ? error.code : 0;
}

/** The engine error a failed first joining reports. */
export function joinErrorOf(code: number): number {
  return code === 0 ? videoErrorCodes.networkDown : (refusals[code] ?? videoErrorCodes.failed);
}

/** Getting back in is tried again after a dropped line, or while the old place is still held. */
export function mayTryAgain(code: number): boolean {
  return code === 0 || code === ID_TAKEN;
}
