import type { MemoryDb } from './db';

/**
 * Whose phone numbers a user may see: their own, and those of the members of the classes they
 * teach. Nobody else's number leaves the service.
 */
export function phonesVisibleTo(db: MemoryDb, viewerId: string): Set<string> {
  const visible = new Set([viewerId]);
  for (const process of db.processes.values()) {
    if (process.created_by !== viewerId) continue;
    for (const id of process.access.people) visible.add(id);
  }
  return visible;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * A copy of an answer or event without the phone numbers the viewer may not see. People appear as
 * summaries ({_id, phone, …}) or as users ({id, attributes: {phone, …}}); both are found at any depth.
 */
export function withoutHiddenPhones(value: unknown, visible: ReadonlySet<string>): unknown {
  if (Array.isArray(value)) return value.map((item) => withoutHiddenPhones(item, visible));
  if (!isObject(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value))
    out[key] = withoutHiddenPhones(member, visible);
  const summaryId = typeof out._id === 'string' ? out._id : undefined;
  if ('phone' in out && summaryId !== undefined && !visible.has(summaryId)) delete out.phone;
  const userId = typeof out.id === 'string' ? out.id : undefined;
  const attributes = out.attributes;
  if (
    userId !== undefined &&
    isObject(attributes) &&
    'phone' in attributes &&
    !visible.has(userId)
  ) {
    const { phone: _hidden, ...rest } = attributes;
    out.attributes = rest;
  }
  return out;
}
