/*
 * Checks a staff note's way through the editor: noteQuery turns a record into query text,
 * noteFromQuery builds the working copy from such text, and noteUpdate picks the fields to save.
 * The cases chain the last two, so a field that either one loses or converts shows in one
 * comparison.
 */
import { isPushed, NEW_NOTE, noteBackground, noteFromQuery, noteQuery, noteUpdate } from './staff-note';

const editor = { id: 3, nickname: '陈晓雨' };

describe('staff notes', () => {
  it('the editor reads nid, colour and text as they come, notify as a number, and signs with the editor', () => {
    const cases: [Record<string, string>, unknown][] = [
      [noteQuery({ ...NEW_NOTE }), 0],
      [{ nid: '7', color: 'Q', content: 'a', notify: '1', nickname: '李经理', uid: '2' }, 1],
      [{ nid: '7', color: 'Q', content: 'a', notify: '0' }, 0],
      // A note stored with true comes as "true" and stays pushed.
      [{ nid: '7', color: 'Q', content: 'a', notify: 'true' }, 1],
      [{ nid: '7', color: 'Q', content: 'a', notify: 'false' }, 0],
    ];
    for (const [query, notify] of cases) {
      const note = noteFromQuery(query, editor);
      // The second case carries another nickname and uid "2", yet the result must name the editor;
      // "false" is no finite number, so notify keeps its initial 0.
      expect(noteUpdate(note), JSON.stringify(query)).toEqual({
        nid: query['nid'],
        color: query['color'],
        content: query['content'],
        notify,
        nickname: '陈晓雨',
        uid: 3,
      });
    }
    // toEqual ignores key order in objects, so the order is pinned by comparing the keys as an
    // array.
    expect(Object.keys(noteUpdate(noteFromQuery({}, editor)))).toEqual([
      'nid',
      'color',
      'content',
      'notify',
      'nickname',
      'uid',
    ]);
    expect(noteQuery({ ...NEW_NOTE })).toEqual({ nid: '0', color: 'G', content: '' });
  });

  it('pushed is 1 or true in any form; a colour outside the table has no background', () => {
    expect([1, '1', true, 'true', 0, '0', false, 'false', '', null, undefined].map(isPushed)).toEqual([
      true,
      true,
      true,
      true,
      false,
      false,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect([noteBackground('Q'), noteBackground('G'), noteBackground('X'), noteBackground(undefined)]).toEqual([
      '#ebf2d4',
      '#d2f3d1',
      null,
      null,
    ]);
  });
});
