import { RIGHTS, type StaffRole } from './roles';
import { PERMISSION_APP } from './staff';

/** The roles of the permission table's columns, in its order. */
const COLUMNS: readonly StaffRole[] = ['manager', 'cashier', 'superStoreUser', 'storeUser'];

/** Which row of the table the staff read each checked right from. */
const ROW_OF: Record<keyof typeof RIGHTS, readonly string[]> = {
  setup: ['设置模块'],
  expenses: ['开支模块'],
  reports: ['报表模块'],
  dayReport: ['当日报表'],
  billMoney: ['账单打折', '账单作废', '账单退款'],
  memberCreate: ['会员创建'],
  memberDelete: ['会员删除'],
  memberTopUp: ['会员充值', '充值撤销'],
  cardVerify: ['次卡核销', '月卡核销'],
  stampCardEdit: ['集卡编辑'],
  couponIssue: ['派发优惠券'],
};

describe('the rights the app checks are the ones the staff table shows', () => {
  it.each(Object.entries(ROW_OF))('%s', (right, rows) => {
    const allowed = RIGHTS[right as keyof typeof RIGHTS];
    for (const text of rows) {
      const row = PERMISSION_APP.find(([t]) => t === text);
      expect(row, text).toBeDefined();
      const shown = COLUMNS.filter((_, i) => row![1][i] === 1);
      // The administrator holds every right; the table shows the other roles.
      expect([...allowed].sort(), text).toEqual(['admin', ...shown].sort());
    }
  });
});
