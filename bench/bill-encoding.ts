// Receipt encoding benchmark: lays out a bill of 100 goods lines for 58 mm paper and encodes it in
// GBK, 1,000 times after a warm-up, and prints the median time of one bill. It measures and
// reports; it never fails on a figure.
//
//   npx tsx bench/bill-encoding.ts
import { performance } from 'node:perf_hooks';
import { SAMPLE_BILL, type BillPrintJob, type PrintBillLine } from '../src/lib/print-job';
import { billFormatter58 } from '../src/services/bill-layout';
import { gbk } from '../src/services/gbk';

const RUNS = 1000;
const WARM_UP = 200;

const dishes = ['哥伦比亚咖啡', '耶加雪菲咖啡', '曼特宁咖啡', 'Latte 拿铁', '桂花乌龙茶🍵', '提拉米苏'];
const goods: PrintBillLine[] = Array.from({ length: 100 }, (_, i) => ({
  dishName: dishes[i % dishes.length],
  num: `${(i % 3) + 1}.00`,
  status: i % 17 === 0 ? -2 : 1,
  subTotal: `${(i * 7.5).toFixed(2)}`,
  specTis: i % 4 === 0 ? '常温,少糖,加珍珠' : '',
}));
const bill: BillPrintJob = {
  ...SAMPLE_BILL,
  goods,
  order: { ...SAMPLE_BILL.order, note: '加冰+少糖&打包' },
  pay: [
    { channel: 'wechat', package: '', total: '100.00' },
    { channel: 'member', package: '会员余额', total: '6.00' },
  ],
  payment: { wechat: '微信', member: '会员' },
};

let bytes = 0;
for (let i = 0; i < WARM_UP; i++) bytes = Uint8Array.from(billFormatter58(bill, gbk)).length;
const times: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const start = performance.now();
  Uint8Array.from(billFormatter58(bill, gbk));
  times.push(performance.now() - start);
}
times.sort((a, b) => a - b);
const at = (q: number) => times[Math.min(times.length - 1, Math.floor(q * times.length))].toFixed(3);
console.log(`100-line bill, ${bytes} bytes: median ${at(0.5)} ms, p95 ${at(0.95)} ms over ${RUNS} runs`);
