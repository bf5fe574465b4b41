// EXPO_PUBLIC_* values are inlined at build time, so each must be read by its literal name.

function withoutTrailingSlash(address: string): string {
  return address.replace(/\/+$/, '');
}

function nonBlank(value: string | undefined, fallback: string): string {
  const trimmed = value?.trim();
  return trimmed ? trimmed : fallback;
}

export const settings = {
  apiUrl: withoutTrailingSlash(nonBlank(process.env.EXPO_PUBLIC_API_URL, 'http://127.0.0.1:4000')),
  crashDsn: nonBlank(process.env.EXPO_PUBLIC_CRASH_DSN, ''),
  storeUrl: nonBlank(process.env.EXPO_PUBLIC_STORE_URL, ''),
} as const;
