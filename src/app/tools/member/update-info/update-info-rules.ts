/** The fields the editor changes, beside whatever else the card carries. */
export interface MemberDraft {
  mcid: number | string;
  storeId: string;
  name: string;
  /** As the card has it: a card without one shows the placeholder and keeps none until one is chosen. */
  gender: string | null | undefined;
  blocked: number;
  phone: string;
  credit: number;
  discount: number | string | null;
  /** MMDD as the card has it, whatever its form; a picked day replaces it. */
  birthday: string;
  remark: string;
  [field: string]: unknown;
}

export const GENDERS = ['男', '女', '保密'] as const;
export const NAME_MAX = 20;
export const REMARK_MAX = 100;

/** A new card of the current store, as the editor starts it. */
export function newMemberDraft(storeId: unknown): MemberDraft {
  return {
    mcid: 0,
    storeId: String(storeId ?? ''),
    name: '',
    gender: '男',
    blocked: 0,
    phone: '',
    credit: 0,
    discount: 100,
    birthday: '0000',
    remark: '',
  };
}

const flag = (value: unknown): number => (value === true || Number(value) === 1 ? 1 : 0);

/**
 * A copy of the card to edit: the list keeps its row as it was until a save succeeds. The store
 * id is held as text, the discount as a number and the credit switch as 0 or 1; the gender and
 * the birthday stay as the card has them, so that a save changes neither unless the staff did.
 */
export function draftOf(member: Record<string, unknown>): MemberDraft {
  const copy = structuredClone(member);
  const discount = Number(copy['discount']);
  return {
    ...copy,
    mcid: copy['mcid'] as number | string,
    storeId: String(copy['storeId'] ?? ''),
    name: String(copy['name'] ?? ''),
    gender: copy['gender'] as string | null | undefined,
    blocked: flag(copy['blocked']),
    phone: copy['phone'] == null ? '' : String(copy['phone']),
    credit: flag(copy['credit']),
    discount: Number.isFinite(discount) ? discount : null,
    birthday: copy['birthday'] == null ? '' : String(copy['birthday']),
    remark: copy['remark'] == null ? '' : String(copy['remark']),
  };
}

/** "0305" shows as "03月05日"; "0000", and a birthday in any other form, as "00月00日". */
export function birthdayShown(mmdd: string): string {
  return /^\d{4}$/.test(mmdd) ? `${mmdd.slice(0, 2)}月${mmdd.slice(2, 4)}日` : '00月00日';
}

const DAYS_IN_MONTH = [31, 29, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Why a picked birthday cannot be kept (a day the month lacks), or null; "0000" is no birthday. */
export function birthdayProblem(mmdd: string): string | null {
  if (mmdd === '0000') return null;
  const month = Number(mmdd.slice(0, 2));
  const day = Number(mmdd.slice(2, 4));
  if (!/^\d{4}$/.test(mmdd) || month < 1 || month > 12 || day < 1) return '生日格式不正确';
  return day > DAYS_IN_MONTH[month - 1] ? `${month}月没有${day}日` : null;
}

const PHONE = /^\d{11}$/;

/** The discount typed, as a number; NaN when the field holds none. */
export function discountValue(value: unknown): number {
  return value === null || value === undefined || String(value).trim() === '' ? Number.NaN : Number(value);
}

/** The first thing the editor refuses to save, in the order the staff fix them; null when none. */
export function draftProblem(draft: MemberDraft): string | null {
  if (draft.name.trim().length < 2) return '名称最少2个字';
  if (!PHONE.test(draft.phone.trim())) return '手机格式不正确';
  const discount = discountValue(draft.discount);
  if (!Number.isFinite(discount) || discount === 0) return '会员折扣必须填写';
  if (discount > 100 || discount < 10) return '折扣最小10，最大100';
  // The birthday is checked when it is picked: a stored one goes back as it came.
  return null;
}

/** The request of a new card: exactly these fields, in this order. */
export function newCardRequest(
  draft: MemberDraft,
  creator: { storeId: unknown; uid: unknown; uname: unknown },
): Record<string, unknown> {
  return {
    mcid: 0,
    storeId: draft.storeId,
    name: draft.name.trim(),
    gender: draft.gender,
    blocked: draft.blocked,
    phone: draft.phone.trim(),
    credit: draft.credit,
    discount: discountValue(draft.discount),
    birthday: draft.birthday,
    remark: draft.remark,
    createdByStoreId: creator.storeId,
    createdByUid: creator.uid,
    createdByUname: creator.uname,
  };
}

/** The fields the editor lets the staff change that go back as they came unless changed. */
const KEPT_UNLESS_EDITED = ['name', 'phone', 'gender', 'birthday', 'remark'] as const;

/**
 * The request of an existing card: the card as it came, with what the staff changed. A field
 * left alone goes back as the card had it (a missing gender stays missing, an odd birthday
 * stays as it was); the store id goes as text, the discount as a number and the switches as
 * their state, as every save sends them.
 */
export function savedCardRequest(
  card: Record<string, unknown>,
  opened: MemberDraft,
  draft: MemberDraft,
): Record<string, unknown> {
  const request: Record<string, unknown> = structuredClone(card);
  for (const key of KEPT_UNLESS_EDITED) {
    const value = draft[key];
    if (value !== opened[key]) request[key] = typeof value === 'string' && key !== 'remark' ? value.trim() : value;
  }
  return {
    ...request,
    storeId: draft.storeId,
    discount: discountValue(draft.discount),
    credit: draft.credit,
    blocked: draft.blocked,
  };
}

/** The picker's columns: months "1月" to "12月" valued "01" to "12"; days "01日" to "31日". */
export const BIRTHDAY_MONTHS = Array.from({ length: 12 }, (_, i) => ({
  text: `${i + 1}月`,
  value: String(i + 1).padStart(2, '0'),
}));
export const BIRTHDAY_DAYS = Array.from({ length: 31 }, (_, i) => {
  const value = String(i + 1).padStart(2, '0');
  return { text: `${value}日`, value };
});
