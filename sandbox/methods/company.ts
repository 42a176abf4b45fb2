import { deepCopy } from '../seed';
import { paramsOf, textOf } from './params';
import { ok, refuse, type MethodTable } from './types';
import { needsRight } from './roles';

const REFUSED = 400;
const NAME_MAX = 8;

/** Why the four custom payment names joined by "||" cannot be kept, or null. */
export function paymentDiyProblem(value: unknown): string | null {
  const text = textOf(value);
  if (text === undefined) return '自定义收款方式名称有误';
  const names = text.split('||');
  if (names.length !== 4) return '自定义收款方式必须是4个名称';
  // A name that starts or ends with "|" would move the names into other slots when read back.
  if (names.some((n) => n.includes('|'))) return '名称不能包含“|”';
  if (names.some((n) => n.length > NAME_MAX)) return `名称最多${NAME_MAX}个字`;
  return null;
}

export const companyMethods: MethodTable = {
  'company.info': {
    endpoint: 'user',
    handle: ({ state, account }) => {
      const company = state.company(account.companyId);
      return company ? ok(deepCopy(company)) : refuse(REFUSED, '公司不存在');
    },
  },

  // Only the custom payment names are kept through this method.
  'company.update': needsRight('setup', ({ params, state, account }) => {
    const p = paramsOf(params);
    if (p['key'] !== 'paymentDiy') return refuse(REFUSED, '不支持的设置项');
    const problem = paymentDiyProblem(p['value']);
    if (problem) return refuse(REFUSED, problem);
    const company = state.company(account.companyId);
    if (!company) return refuse(REFUSED, '公司不存在');
    company.paymentDiy = p['value'] as string;
    return { code: 200, msg: '更新成功' };
  }),
};
