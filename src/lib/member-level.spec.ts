/*
 * Checks how two server answer forms become one six-level configuration, and how that
 * configuration is validated and worded. The readers are compared with each other and fed short or
 * missing lists. The rule checks start from the starting configuration and spoil single fields, so
 * the message returned shows which test fired first. The last group covers the discount wording
 * and the lookup by level number.
 */
import {
  levelDiscountText,
  levelChangeText,
  levelConfigFromList,
  levelConfigFromSetup,
  levelDiscount,
  LevelEntry,
  levelRuleProblem,
  startingLevelConfig,
} from './member-level';

const NAMES = ['普卡', '银卡', '金卡', '钻卡', '至尊卡', '帝王卡'];
/**
 * Builds a new configuration on each call, so a test may change entries in place without affecting
 * the next one.
 */
const rule = (): LevelEntry[] => startingLevelConfig().memberUpgradeConfig;

describe('level configuration', () => {
  it('reads both answer forms into one shape', () => {
    const entries = [{ discount: '95.00', points: 0 }];
    // The mode arrives as the number 9 in one form and the text "9" in the other; both must end as
    // text to compare equal.
    expect(
      levelConfigFromSetup({ memberLevelName: NAMES, memberUpgradeMode: 9, memberUpgradeConfig: entries }),
    ).toEqual(levelConfigFromList({ name: NAMES, upgradeMode: '9', upgradeConfig: entries }));
    // Short lists are padded to six, and a null entry becomes one with undefined fields, so
    // positions still match levels.
    const read = levelConfigFromList({ name: ['甲'], upgradeMode: '1', upgradeConfig: [null, { discount: 90 }] });
    expect(read.memberLevelName).toEqual(['甲', '', '', '', '', '']);
    expect(read.memberUpgradeConfig).toHaveLength(6);
    expect(read.memberUpgradeConfig[1].discount).toBe(90);
  });

  it('refuses a setup answer without data or mode', () => {
    expect(levelConfigFromSetup(undefined)).toBeNull();
    expect(levelConfigFromSetup({ memberLevelName: NAMES })).toBeNull();
    expect(levelConfigFromSetup({ memberUpgradeMode: 'x' })?.memberUpgradeMode).toBe('x');
  });
});

describe('upgrade rule checks', () => {
  // Each row spoils a passing rule in place; null means no fault.
  it.each<[string, (c: LevelEntry[]) => void, string | null]>([
    ['the starting rule passes', () => undefined, null],
    ['the bounds pass', (c) => Object.assign(c[0], { discount: 10, points: 9999999 }), null],
    ['an emptied discount', (c) => (c[2].discount = null), '【金卡】的折扣必需填写哦！'],
    ['discount 9.5', (c) => (c[2].discount = 9.5), '【金卡】的折扣设置必需在10-100之间！'],
    ['discount 101', (c) => (c[2].discount = '101'), '【金卡】的折扣设置必需在10-100之间！'],
    ['an emptied threshold', (c) => (c[3].points = ''), '【钻卡】的成长分必需填写哦！'],
    ['threshold -1', (c) => (c[3].points = -1), '【钻卡】的成长分设置必需在0-9999999之间！'],
    ['threshold 10000000', (c) => (c[3].points = 10000000), '【钻卡】的成长分设置必需在0-9999999之间！'],
    ['falling thresholds', (c) => (c[5].points = 1), null],
  ])('%s', (_, change, expected) => {
    const config = rule();
    change(config);
    expect(levelRuleProblem(NAMES, config)).toBe(expected);
  });

  it('tests levels in order and the discount before the threshold within one', () => {
    const config = rule();
    config[1].points = -5;
    config[2].discount = null;
    expect(levelRuleProblem(NAMES, config)).toBe('【银卡】的成长分设置必需在0-9999999之间！');
    // Level 2 now has both faults, and its discount is reported first.
    config[1].discount = 200;
    expect(levelRuleProblem(NAMES, config)).toBe('【银卡】的折扣设置必需在10-100之间！');
  });

  it('names the level as it now stands, empty names included', () => {
    const config = rule();
    config[0].discount = null;
    expect(levelRuleProblem(['', ...NAMES.slice(1)], config)).toBe('【】的折扣必需填写哦！');
  });
});

describe('level change text', () => {
  it('reads as the member log expects it', () => {
    expect(levelChangeText('甲', '普卡', '银卡', 95)).toBe('将会员甲 从 普卡 调整为「银卡」,折扣权益调整为：95折');
    expect(levelChangeText('甲', '银卡', '普卡', '100.00')).toBe(
      '将会员甲 从 银卡 调整为「普卡」,折扣权益调整为：无折扣',
    );
  });

  it('shows discounts as plain numbers', () => {
    expect(levelDiscountText('88.50')).toBe('88.5折');
    expect(levelDiscountText(100)).toBe('无折扣');
  });

  it('finds no discount for a level the store never set', () => {
    // Without `upgradeConfig` every discount is undefined, which gives null rather than 100.
    const config = levelConfigFromList({ name: NAMES, upgradeMode: '0' }).memberUpgradeConfig;
    expect(levelDiscount(config, 2)).toBeNull();
    expect(levelDiscount(rule(), 2)).toBe(100);
  });
});
