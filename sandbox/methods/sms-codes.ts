import { randomInt } from 'node:crypto';
import type { SandboxState } from '../state';
import type { Store } from '../types';

/** What a code is for: opening a new store, or resetting an administrator's password. */
export type SmsPurpose = 'reg' | 'reset';

/** One code "sent by SMS". Tests read it through the control API instead of a phone. */
export interface SmsCode {
  phone: string;
  purpose: SmsPurpose;
  code: string;
  /** Epoch milliseconds. */
  sentAt: number;
  expiresAt: number;
}

/** How long a code stays usable. */
export const CODE_LIFETIME_MS = 5 * 60 * 1000;

export const PHONE_PATTERN = /^1[3-9]\d{9}$/;

/** The registration data of sandbox/seed/registration.json, restored with the rest on reset. */
interface RegistrationData {
  storeDefaults: Partial<Store>;
  smsCodes: SmsCode[];
}

export function registration(state: SandboxState): RegistrationData {
  const db = state.db as unknown as { registration?: Partial<RegistrationData> };
  const data = (db.registration ??= {});
  data.storeDefaults ??= {};
  data.smsCodes ??= [];
  return data as RegistrationData;
}

/** Sends a fresh code: it replaces any earlier code of the same phone and purpose. */
export function issueCode(state: SandboxState, phone: string, purpose: SmsPurpose, now = Date.now()): SmsCode {
  const data = registration(state);
  const sent: SmsCode = {
    phone,
    purpose,
    code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
    sentAt: now,
    expiresAt: now + CODE_LIFETIME_MS,
  };
  data.smsCodes = data.smsCodes.filter((c) => c.phone !== phone || c.purpose !== purpose);
  data.smsCodes.push(sent);
  return sent;
}

/** Why the code is refused, or null when it is the live code of this phone and purpose. */
export function codeProblem(
  state: SandboxState,
  phone: string,
  purpose: SmsPurpose,
  code: unknown,
  now = Date.now(),
): string | null {
  const sent = registration(state).smsCodes.find((c) => c.phone === phone && c.purpose === purpose);
  if (!sent) return '请先获取验证码';
  if (typeof code !== 'string' || code !== sent.code) return '验证码错误';
  if (now > sent.expiresAt) return '验证码已过期，请重新获取';
  return null;
}

/** A code works once. */
export function useUpCode(state: SandboxState, phone: string, purpose: SmsPurpose): void {
  const data = registration(state);
  data.smsCodes = data.smsCodes.filter((c) => c.phone !== phone || c.purpose !== purpose);
}

/** The newest code sent, to one phone and for one purpose when they are given. */
export function lastSmsCode(state: SandboxState, phone?: string, purpose?: string): SmsCode | undefined {
  const found = registration(state).smsCodes.filter(
    (c) => (phone === undefined || c.phone === phone) && (purpose === undefined || c.purpose === purpose),
  );
  return found.length ? structuredClone(found[found.length - 1]) : undefined;
}

/** The account that already uses this phone number, as its user name or as its phone. */
export function accountWithPhone(state: SandboxState, phone: string) {
  return state.db.accounts.find((a) => a.username === phone || a.phone === phone);
}

/** A parameter as text, or undefined when it is missing or not text. */
export function text(params: unknown, key: string): string | undefined {
  const value = (params as Record<string, unknown> | null)?.[key];
  return typeof value === 'string' ? value : undefined;
}
