/**
 * Staff notes: a store's notes as coloured cards, one of which may be pushed to the home page. The
 * editor gets a note through the route's query, so every field arrives there as text.
 */

/** Whether the note is pushed to the home page: 1 or true as stored, 0 or false once the box was cleared. */
export type NoteFlag = number | boolean;

export interface StaffNote {
  /** 0 (or "0" from the query) for a note the save creates. */
  nid: number | string;
  color: string;
  content: string;
  notify: NoteFlag;
  nickname: string;
  uid: number;
  /** The server's time of the last save; listed, never sent. */
  updated_at?: string;
  [field: string]: unknown;
}

/** The colour codes in the order of the editor's swatches, with the card's background. */
export const NOTE_COLORS: readonly { code: string; background: string }[] = [
  { code: 'W', background: '#ffffff' },
  { code: 'B', background: '#def2ff' },
  { code: 'G', background: '#d2f3d1' },
  { code: 'O', background: '#feecde' },
  { code: 'Y', background: '#f7f6c5' },
  { code: 'Z', background: '#dcd4f2' },
  { code: 'P', background: '#f0d4f2' },
  { code: 'Q', background: '#ebf2d4' },
];

/** The background of a colour code; null for a code outside the table (the card keeps no colour of its own). */
export function noteBackground(code: unknown): string | null {
  return NOTE_COLORS.find((c) => c.code === code)?.background ?? null;
}

/** Whether a note is pushed: 1, true and their texts ("1", "true") are. */
export function isPushed(notify: unknown): boolean {
  return notify === true || notify === 'true' || (notify !== '' && notify !== null && Number(notify) === 1);
}

/** The note the board's add button opens: green, empty, not pushed. */
export const NEW_NOTE = { nid: 0, color: 'G', content: '' } as const;

/** Every field of a listed note as query text, for the editor's route. */
export function noteQuery(note: Record<string, unknown>): Record<string, string> {
  const query: Record<string, string> = {};
  for (const [key, value] of Object.entries(note)) {
    if (value !== undefined && value !== null) query[key] = String(value);
  }
  return query;
}

/**
 * The editor's working copy: `nid`, `color` and `content` as the query gives them; `notify` the
 * number the query's text stands for (0 when absent); then the author is whoever edits now. A note
 * listed with `notify` true comes as the text "true", which stays pushed (1): read as a number it
 * would be cleared by a save that never touched the box.
 */
export function noteFromQuery(
  query: Record<string, unknown>,
  user: { id?: unknown; nickname?: unknown } | null | undefined,
): StaffNote {
  const text = (v: unknown, fallback: string) => (typeof v === 'string' ? v : fallback);
  const flag = query['notify'];
  let notify = 0;
  if (flag === 'true') notify = 1;
  else if (typeof flag === 'string' && Number.isFinite(Number(flag))) notify = Number(flag);
  return {
    nid: text(query['nid'], '0'),
    color: text(query['color'], 'G'),
    content: text(query['content'], ''),
    notify,
    nickname: typeof user?.nickname === 'string' ? user.nickname : '',
    uid: Number(user?.id) || 0,
  };
}

/** The save request: the working copy's fields in the order the server reads them. */
export function noteUpdate(note: StaffNote): Record<string, unknown> {
  return {
    nid: note.nid,
    color: note.color,
    content: note.content,
    notify: note.notify,
    nickname: note.nickname,
    uid: note.uid,
  };
}
