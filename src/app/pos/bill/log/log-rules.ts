export type LogColor = 'tertiary' | 'danger' | 'warning' | 'primary' | 'medium';

/** The dialog's own badge colours by operation; the store's business log colours some verbs otherwise. */
const COLORS: Record<string, LogColor> = {
  结账: 'tertiary',
  删除: 'danger',
  兑换: 'danger',
  退款: 'danger',
  编辑: 'warning',
  打折: 'warning',
  充值: 'warning',
  免收: 'warning',
  核销: 'warning',
  盖章: 'warning',
  转台: 'primary',
  扫码: 'primary',
  下单: 'primary',
};

export function logBadgeColor(action: unknown): LogColor {
  return (typeof action === 'string' && Object.hasOwn(COLORS, action) && COLORS[action]) || 'medium';
}
