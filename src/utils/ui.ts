import { permissions } from '../platform/permissions';
import type { PermissionName } from '../platform/permissions/types';
import { palette } from './palette';

/**
 * Failure paths of effects and screens report through here; by design it shows nothing.
 * Messages that must reach the user go through the alert or toast services instead.
 */
export function showNotification(_kindOrMessage?: string, _message?: string): void {}

export const colorArr = [
  palette.avatar.green,
  palette.avatar.sand,
  palette.avatar.peach,
  palette.avatar.slate,
  palette.avatar.sky,
  palette.avatar.cyan,
  palette.avatar.pink,
  palette.avatar.maroon,
  palette.text.subtle,
  palette.live.leave,
  palette.brand.primary,
  palette.brand.blue,
  palette.avatar.violet,
  palette.avatar.purple,
] as const;

export type AvatarColor = (typeof colorArr)[number];

// Lives for the whole run, sign-out included, so a user keeps one colour everywhere.
const colorMemory = new Map<string, AvatarColor>();
let nextColorIndex = 0;

function paletteAt(index: number): AvatarColor {
  return colorArr[index % colorArr.length] ?? colorArr[0];
}

/** The key's palette colour; a `suffix` (such as an alpha "80") is appended to its text. */
export function getAvatarColor(key?: string | null): AvatarColor;
export function getAvatarColor(key: string | null | undefined, suffix: string): string;
export function getAvatarColor(key?: string | null, suffix = ''): string {
  return `${paletteColor(key)}${suffix}`;
}

function paletteColor(key?: string | null): AvatarColor {
  if (!key) return paletteAt(Math.floor(Math.random() * colorArr.length));
  const known = colorMemory.get(key);
  if (known) return known;
  const color = paletteAt(nextColorIndex);
  nextColorIndex = (nextColorIndex + 1) % colorArr.length;
  colorMemory.set(key, color);
  return color;
}

/** First character, plus the one after the first space when the first word has two or more characters. Case is kept. */
export function getNameInitials(name?: string | null): string {
  const chars = Array.from((name ?? '').trim());
  const first = chars[0];
  if (first === undefined) return '';
  const blank = chars.indexOf(' ');
  const second = blank >= 2 ? (chars[blank + 1] ?? '') : '';
  return first + second;
}

let lastGuid = 0;

/** Client id: UTC milliseconds plus 1..1000, strictly increasing within a run. */
export function guidGenerator(): number {
  const candidate = Date.now() + Math.floor(1000 * Math.random()) + 1;
  lastGuid = candidate > lastGuid ? candidate : lastGuid + 1;
  return lastGuid;
}

// The platform answers the other platform's permissions without asking the user.
const startPermissions: readonly PermissionName[] = [
  'camera',
  'photoLibrary',
  'mediaLibrary',
  'readExternalStorage',
  'writeExternalStorage',
  'camera',
];

export async function requestPermission(): Promise<void> {
  try {
    for (const name of startPermissions) {
      await permissions.request(name);
    }
  } catch {
    // The first error ends the sequence; the root view asks again on its next draw.
  }
}
