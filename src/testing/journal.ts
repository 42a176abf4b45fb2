import { TestBed } from '@angular/core/testing';
import type { PayLine } from '../lib/pay-record';
import { billJournal, PaymentJournal } from '../services/payment-journal.service';

/** A charge the payment service confirmed for the bill `sn`, as the bill's journal holds it. */
export async function codePaid(sn: string, line: PayLine): Promise<void> {
  const journal = TestBed.inject(PaymentJournal);
  const { channel, channelText, money, snThird, snTraded } = line;
  const a = await journal.add(billJournal(sn), {
    state: 'charged',
    channel,
    channelText,
    money,
    out_trade_no: snThird,
  });
  await journal.update(billJournal(sn), a.id, { state: 'paid', out_transaction_id: snTraded });
}

/** A charge placed for the bill `sn` and not confirmed. */
export async function codePending(
  sn: string,
  charge: { out_trade_no: string; channel: string; channelText: string; money: number },
): Promise<void> {
  await TestBed.inject(PaymentJournal).add(billJournal(sn), { state: 'charged', ...charge });
}
