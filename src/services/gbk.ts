import { TextEncoder } from '@kayahr/text-encoding/no-encodings';
import '@kayahr/text-encoding/encodings/gbk';

/** Turns text into bytes for the printer. */
export type TextBytes = (text: string) => ArrayLike<number>;

const QUESTION_MARK = 0x3f;
const encoder = new TextEncoder('gbk');

/**
 * GBK bytes of the text. A character that GBK lacks (an emoji, the half-width ¥) prints as "?",
 * so one odd character in a dish name never stops the whole bill.
 */
export const gbk: TextBytes = (text) => {
  try {
    return encoder.encode(text);
  } catch {
    const out: number[] = [];
    for (const ch of text) {
      try {
        for (const b of encoder.encode(ch)) out.push(b);
      } catch {
        out.push(QUESTION_MARK);
      }
    }
    return out;
  }
};
