/** What every server call completes with. */
export interface ServerAnswer<T = any> {
  code?: number | string;
  msg?: string;
  data?: T;
  /** Only on the answer the client makes itself when no usable reply came. */
  success?: false;
  [extra: string]: unknown;
}

/** The answer given for every transport fault: no connection, a bad status, an unreadable body. */
export const FAILURE_MSG = '请求失败';

export function failureAnswer(): ServerAnswer {
  return { success: false, msg: FAILURE_MSG };
}

/** The one test of success: code 200, as a number or as text. */
export function isOk(answer: ServerAnswer | null | undefined): boolean {
  return answer != null && answer.code != null && answer.code == 200;
}

/** The message a write shows for its answer: the server's `msg`, or the failure text when it sent none. */
export function answerMsg(answer: ServerAnswer): string {
  if (answer.msg != null) return String(answer.msg);
  return isOk(answer) ? '' : FAILURE_MSG;
}
