import { Type } from '@fastify/type-provider-typebox';
import { EmailText, PasswordText, SecretText } from '../../http/schemas.js';

const OtpText = Type.String({
  pattern: '^[A-Za-z0-9]{6}$',
  errorMessage: 'field.otp',
  errorType: 'otp',
  secret: true,
});

export const LoginBody = Type.Object({ email: EmailText, password: PasswordText });

export const RegisterBody = Type.Object({
  email: EmailText,
  password: PasswordText,
  referralCode: Type.Optional(Type.String({ maxLength: 64 })),
});

export const VerifyCodeBody = Type.Object({
  check: EmailText,
  otp: OtpText,
  otpType: Type.String({ maxLength: 32 }),
  otpSignature: SecretText(128),
});

export const SendOtpBody = Type.Object({
  check: EmailText,
  otpType: Type.Literal('forget_password'),
});

export const ForgetPasswordBody = Type.Object({
  check: EmailText,
  password: PasswordText,
  confirmPassword: PasswordText,
  codeSignature: SecretText(128),
});

export const ChangePasswordBody = Type.Object({
  oldPassword: PasswordText,
  newPassword: PasswordText,
  confirmPassword: PasswordText,
});

export const RefreshBody = Type.Object({ refreshToken: SecretText(128) });
