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

/** The colour of an action in a table; an action outside it is medium. */
function colorIn(table: Record<string, LogColor>, action: unknown): LogColor {
  return (typeof action === 'string' && Object.hasOwn(table, action) && table[action]) || 'medium';
}

export function logBadgeColor(action: unknown): LogColor {
  return colorIn(COLORS, action);
}

/** The store's business log colours its badges by its own table. */
const STORE_COLORS: Record<string, LogColor> = {
  删除: 'danger',
  兑换: 'danger',
  退款: 'danger',
  编辑: 'warning',
  结账: 'warning',
  充值: 'warning',
  核销: 'warning',
  盖章: 'warning',
  下单: 'primary',
  打折: 'primary',
  转台: 'tertiary',
  扫码: 'tertiary',
};

export function storeLogBadgeColor(action: unknown): LogColor {
  return colorIn(STORE_COLORS, action);
}
