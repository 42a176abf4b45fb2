import { Member } from '../../../../lib/member';
import { plainNumber } from '../../../../lib/money';
import { isRecord, listOf } from '../../../../lib/records';

/** One phone number carried by several cards. */
export interface DuplicatePhone {
  phone: string;
  num: number | string;
}

/** No main card chosen. */
export const NO_CARD: Member = { mcid: 0, name: '', phone: '' };

/** The summary's count and its rows with a phone number; null when the answer has no `data`. */
export function dashOf(data: unknown): { num: unknown; list: DuplicatePhone[] } | null {
  if (!isRecord(data)) return null;
  const list = listOf<DuplicatePhone>(data['data']).filter((row) => row.phone != null && String(row.phone) !== '');
  return { num: data['total'], list };
}

/** The two rows of figures of a card block, each a value over its caption. */
export function cardFigures(card: Member): { caption: string; value: string | number }[][] {
  return [
    [
      { caption: '余额', value: plainNumber(card.balance) },
      { caption: '消费次数', value: String(card.orderTimes ?? '') },
      { caption: '积分', value: String(card.points ?? '') },
      { caption: '券', value: String(card.coupon ?? '') },
    ],
    [
      { caption: '等级', value: String(card.level ?? '') },
      { caption: '累积消费额', value: plainNumber(card.amount) },
      { caption: '折扣', value: plainNumber(card.discount) },
      { caption: '已绑微信', value: Number(card['muid']) > 0 ? '是' : '否' },
    ],
  ];
}

export function mergeMessage(card: Member): string {
  return `是否确认合并「${card.name ?? ''}」的会员卡？该操作不可逆，请确认后再提交！`;
}
