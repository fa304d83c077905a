import { randomUUID } from 'node:crypto';
import type { CompanionService } from './service';

/** Meets the sign-up rule: a digit, a capital, a small letter and a special character. */
export const defaultPassword = 'Quill0ril!';

export interface MailboxMessage {
  id: string | number;
  to: string;
  subject: string;
  text: string;
  kind: string;
  code: string | null;
  status: string;
  createdAt: string;
}

export interface SignedUp {
  email: string;
  password: string;
  accessToken: string;
  refreshToken: string;
  me: Record<string, unknown>;
}

interface Envelope<T> {
  data: T;
  message: string | null;
}

interface OtpHandle {
  otpSignature: string;
  otpType: string;
}

/** An address no other journey uses, so journeys can share one service. */
export function uniqueEmail(label = 'user'): string {
  return `${label}-${randomUUID().slice(0, 8)}@example.test`;
}

/** What the development mailbox holds for one address, newest first. */
export async function mailbox(service: CompanionService, to: string): Promise<MailboxMessage[]> {
  const reply = await service.request<Envelope<MailboxMessage[]>>(
    'GET',
    `/dev/mailbox?to=${encodeURIComponent(to)}`,
  );
  if (reply.status !== 200)
    throw new Error(`GET /dev/mailbox answered ${reply.status}: ${JSON.stringify(reply.body)}`);
  return reply.body.data;
}

/** The code of the newest mail to `to` (optionally of one kind); fails when none was sent. */
export async function latestCode(service: CompanionService, to: string, kind?: string): Promise<string> {
  const message = (await mailbox(service, to)).find(
    (row) => row.code && (kind === undefined || row.kind === kind),
  );
  if (!message?.code) throw new Error(`no code was mailed to ${to}${kind ? ` (${kind})` : ''}`);
  return message.code;
}

/** Registers and verifies an account through the service itself, the way a returning user would exist. */
export async function signUp(
  service: CompanionService,
  account: { email?: string; password?: string; referralCode?: string } = {},
): Promise<SignedUp> {
  const email = account.email ?? uniqueEmail();
  const password = account.password ?? defaultPassword;
  const registered = await service.request<Envelope<{ otp: OtpHandle }>>(
    'POST',
    '/public/api/v1/auth/register',
    {
      email,
      password,
      ...(account.referralCode ? { referralCode: account.referralCode } : {}),
    },
  );
  if (registered.status !== 200) {
    throw new Error(`register answered ${registered.status}: ${JSON.stringify(registered.body)}`);
  }
  const { otp } = registered.body.data;
  const verified = await service.request<Envelope<Omit<SignedUp, 'email' | 'password'>>>(
    'POST',
    '/public/api/v1/auth/verify-registration',
    {
      check: email,
      otp: await latestCode(service, email),
      otpType: otp.otpType,
      otpSignature: otp.otpSignature,
    },
  );
  if (verified.status !== 200) {
    throw new Error(`verify-registration answered ${verified.status}: ${JSON.stringify(verified.body)}`);
  }
  return { email, password, ...verified.body.data };
}
