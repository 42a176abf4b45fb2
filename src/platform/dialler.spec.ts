/*
 * Runs dialNumber over accepted and refused values: '0571888' has exactly seven digits and passes,
 * while '+123456' gives null because the plus is not counted among its six.
 */
import { dialNumber } from './dialler';

describe('dial check', () => {
  it.each([
    ['13800138000', '13800138000'],
    [' 13800138000 ', '13800138000'],
    ['+8613800138000', '+8613800138000'],
    ['0571888', '0571888'],
    [13800138000, '13800138000'],
    ['12345', null],
    ['+123456', null],
    ['', null],
    ['-', null],
    [undefined, null],
    ['*21*13800138000#', null],
    ['13800138000,,1234', null],
    ['13800138000;1', null],
    ['138+00138000', null],
    ['138 0013 8000', null],
  ])('%j dials %j', (phone, number) => {
    expect(dialNumber(phone)).toBe(number);
  });
});
