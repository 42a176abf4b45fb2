import type { SandboxState } from '../state';
import type { Store, StaffNoteRecord } from '../types';
import { timeText } from './books';
import { flagOf, intOf, nextId, paramsOf, textOf } from './params';
import { ok, refuse, type MethodTable } from './types';

/** The colour codes of the editor's swatches, one letter each. */
const NOTE_COLOURS = ['W', 'B', 'G', 'O', 'Y', 'Z', 'P', 'Q'];

/**
 * The staff notes of each store (`note.*`): any logged-in staff member may list, write, delete and
 * un-push them. The home page shows the text of the store's pushed note, the latest saved when
 * several are pushed. Who saved a note is the session's account, whatever the request names.
 */

const NOT_FOUND = refuse(404, '便签不存在');

function allNotes(state: SandboxState): StaffNoteRecord[] {
  return (state.db.notes ??= []);
}

function storeNotes(state: SandboxState, store: Store): StaffNoteRecord[] {
  return allNotes(state).filter((n) => n.storeId === store.sid);
}

const latestFirst = (a: StaffNoteRecord, b: StaffNoteRecord) =>
  a.updated_at < b.updated_at ? 1 : a.updated_at > b.updated_at ? -1 : b.nid - a.nid;

/** The store's note that the home page shows, or undefined while none is pushed. */
export function pushedNote(state: SandboxState, store: Store): StaffNoteRecord | undefined {
  return storeNotes(state, store)
    .filter((n) => n.notify === 1)
    .sort(latestFirst)[0];
}

/** The text of the home page's note box: the pushed note's, else false (no box). */
export function homeNote(state: SandboxState, store: Store): string | false {
  return pushedNote(state, store)?.content ?? false;
}

export const noteMethods: MethodTable = {
  'note.list': {
    endpoint: 'user',
    handle: ({ state, store }) =>
      ok(
        storeNotes(state, store)
          .sort(latestFirst)
          .map(({ nid, color, content, notify, uid, nickname, updated_at }) => ({
            nid,
            color,
            content,
            notify,
            uid,
            nickname,
            updated_at,
          })),
      ),
  },

  // nid 0 creates a note; any other nid changes that note of the store.
  'note.update': {
    endpoint: 'user',
    handle: ({ params, state, store, account }) => {
      const p = paramsOf(params);
      const nid = intOf(p['nid']);
      if (nid === undefined || nid < 0) return refuse(400, '便签参数错误');
      // The text is kept as sent, an empty one too.
      const content = textOf(p['content']) ?? '';
      const color = textOf(p['color']);
      if (color === undefined || !NOTE_COLOURS.includes(color)) return refuse(400, '便签颜色错误');
      const notify = p['notify'] === undefined ? 0 : flagOf(p['notify']);
      if (notify === undefined) return refuse(400, '推送参数错误');
      const at = timeText();
      const author = { uid: account.id, nickname: account.nickname, updated_at: at };
      if (nid === 0) {
        const notes = allNotes(state);
        notes.push({
          nid: nextId(notes.map((n) => n.nid)),
          companyId: store.companyId,
          storeId: store.sid,
          color,
          content,
          notify,
          created_at: at,
          ...author,
        });
        return ok(undefined, { msg: '保存成功' });
      }
      const note = storeNotes(state, store).find((n) => n.nid === nid);
      if (!note) return NOT_FOUND;
      Object.assign(note, { color, content, notify, ...author });
      return ok(undefined, { msg: '保存成功' });
    },
  },

  'note.delete': {
    endpoint: 'user',
    handle: ({ params, state, store }) => {
      const nid = intOf(paramsOf(params)['nid']);
      const notes = allNotes(state);
      const at = notes.findIndex((n) => n.storeId === store.sid && n.nid === nid);
      if (at < 0) return NOT_FOUND;
      notes.splice(at, 1);
      return ok(undefined, { msg: '删除成功' });
    },
  },

  'note.clearNotice': {
    endpoint: 'user',
    handle: ({ state, store }) => {
      for (const note of storeNotes(state, store)) note.notify = 0;
      return ok(undefined, { msg: '清除成功' });
    },
  },
};
