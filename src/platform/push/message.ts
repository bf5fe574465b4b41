/*
 * Builds a push message from an unknown value by copying the known fields one at a time into a
 * fresh object. `toPushMessage` handles the outer fields and leaves `data` to `toPushData`, so
 * extra keys are dropped at both levels.
 */
import type { PushData, PushMessage } from './types';
import { isPlainRecord } from '../../utils/isRecord';

const dataKeys = ['model_id', 'onModal', 'page', 'meta'] as const;

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Keeps only the text fields we know; a message from outside is never trusted as typed. */
export function toPushData(raw: unknown): PushData | undefined {
  if (!isPlainRecord(raw)) return undefined;
  const data: PushData = {};
  for (const key of dataKeys) {
    const value = text(raw[key]);
    if (value !== undefined) data[key] = value;
  }
  return data;
}

export function toPushMessage(raw: unknown): PushMessage {
  if (!isPlainRecord(raw)) return {};
  const message: PushMessage = {};
  const messageId = text(raw.messageId);
  const title = text(raw.title);
  const body = text(raw.body);
  const data = toPushData(raw.data);
  // A field that is not text leaves no key at all: { title: 5, body: 'hi' } becomes { body: 'hi'
  // }.
  if (messageId !== undefined) message.messageId = messageId;
  if (title !== undefined) message.title = title;
  if (body !== undefined) message.body = body;
  if (data !== undefined) message.data = data;
  return message;
}
