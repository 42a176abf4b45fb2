import { TextEncoder } from '@kayahr/text-encoding/no-encodings';
import '@kayahr/text-encoding/encodings/gbk';

/** Turns text into bytes for the printer. */
export type TextBytes = (text: string) => ArrayLike<number>;

const QUESTION_MARK = 0x3f;
const encoder = new TextEncoder('gbk');

/**
 * GBK bytes of the text. A character that GBK lacks (an emoji, the half-width ¥) prints as "?",
 * so one odd character in a dish name never stops the whole bill. Such a text is encoded again line
 * by line, and only the failing lines character by character.
 */
export const gbk: TextBytes = (text) => {
  try {
    return encoder.encode(text);
  } catch {
    const out: number[] = [];
    for (const line of text.split(/(?<=\n)/)) {
      try {
        append(out, encoder.encode(line));
      } catch {
        for (const ch of line) append(out, encodeChar(ch));
      }
    }
    return out;
  }
};

function encodeChar(ch: string): ArrayLike<number> {
  try {
    return encoder.encode(ch);
  } catch {
    return [QUESTION_MARK];
  }
}

function append(out: number[], bytes: ArrayLike<number>): void {
  for (let i = 0; i < bytes.length; i++) out.push(bytes[i]);
}
