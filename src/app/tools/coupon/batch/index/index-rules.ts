export const SEGMENT_STEPS = ['① 选择券', '② 派放方式', '③ 选批量客户', '④ 派发'] as const;

/** The customer segments of a batch issue, in screen order. */
export const CUSTOMER_SEGMENTS: readonly { key: string; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'month_1_notvisit', label: '一个月未光顾' },
  { key: 'month_3_notvisit', label: '三个月未光顾' },
];

/** How the issue is named in the confirmation and sent as the segment's `title`. */
export function segmentTitle(label: string, couponTitle: unknown): string {
  return `给“${label}”客户批量派发 “${couponTitle ?? ''}”`;
}
