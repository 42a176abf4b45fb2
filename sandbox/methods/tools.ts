import type { SandboxState } from '../state';
import type { Account, Member } from '../types';
import { field } from './member';
import { ok, refuse, type MethodTable } from './types';

/** The birthdays list on entry covers the coming days, today included. */
export const BIRTHDAY_SOON_DAYS = 30;

const pad = (n: number) => String(n).padStart(2, '0');
const birthdayKey = (at: Date) => `${pad(at.getMonth() + 1)}${pad(at.getDate())}`;
/** "1205" is written "12月05日". */
const birthdayText = (key: string) => `${key.slice(0, 2)}月${key.slice(2)}日`;

function withBirthday(state: SandboxState, account: Account): Member[] {
  return state.db.members.filter(
    (m) => m.companyId === account.companyId && typeof m.birthday === 'string' && /^\d{4}$/.test(m.birthday),
  );
}

const shown = (m: Member) => ({ ...m, birthday: birthdayText(String(m.birthday)) });

/** The current month's day cells, its first weekday (1 Monday .. 7 Sunday) and the coming birthdays. */
export function birthdayCalendar(members: Member[], now: Date = new Date()) {
  const keys = new Set(members.map((m) => m.birthday));
  const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
  const days = Array.from({ length: lastDay }, (_, i) => {
    const key = birthdayKey(new Date(now.getFullYear(), now.getMonth(), i + 1));
    return { day: i + 1, birthday: key, today: i + 1 === now.getDate(), has: keys.has(key) };
  });
  const firstWeekday = new Date(now.getFullYear(), now.getMonth(), 1).getDay();
  const soon: Member[] = [];
  for (let i = 0; i < BIRTHDAY_SOON_DAYS; i++) {
    const key = birthdayKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + i));
    soon.push(...members.filter((m) => m.birthday === key));
  }
  return { days, startOfMonthDayOfWeek: firstWeekday === 0 ? 7 : firstWeekday, list: soon.map(shown) };
}

export const toolsMethods: MethodTable = {
  /** The company's stamp-card schemes. */
  'tools.collectionCardList': {
    endpoint: 'user',
    handle: ({ state, store }) =>
      ok(
        state.db.collectionCards
          .filter((c) => c.companyId === store.companyId)
          .map(({ ccid, title }) => ({ ccid, title })),
      ),
  },

  'tools.getMemberbirthdaySoon': {
    endpoint: 'user',
    handle: ({ account, state }) => ok(birthdayCalendar(withBirthday(state, account))),
  },

  'tools.getMemberFromBirthday': {
    endpoint: 'user',
    handle: ({ params, account, state }) => {
      const key = field(params, 'birthday');
      if (typeof key !== 'string' || !/^\d{4}$/.test(key)) return refuse(400, '生日格式错误');
      return ok(
        withBirthday(state, account)
          .filter((m) => m.birthday === key)
          .map(shown),
      );
    },
  },
};
