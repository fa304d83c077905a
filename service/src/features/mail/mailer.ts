import nodemailer, { type Transporter } from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
}

/** Hands one message to whatever delivers mail; throws when it could not. */
export interface Mailer {
  send(message: MailMessage): Promise<void>;
  close?(): void;
}

export class SmtpMailer implements Mailer {
  private readonly transport: Transporter;

  constructor(
    smtpUrl: string,
    private readonly from: string,
  ) {
    // Bounded waits: a silent server fails the try well before the outbox claim on it runs out.
    this.transport = nodemailer.createTransport({
      url: smtpUrl,
      connectionTimeout: 10_000,
      greetingTimeout: 10_000,
      socketTimeout: 30_000,
    });
  }

  async send(message: MailMessage): Promise<void> {
    await this.transport.sendMail({
      from: this.from,
      to: message.to,
      subject: message.subject,
      text: message.text,
    });
  }

  close(): void {
    this.transport.close();
  }
}

/** Without SMTP outside production: local runs print the message (codes included) so a developer can sign in. */
export class ConsoleMailer implements Mailer {
  constructor(private readonly print: (line: string) => void) {}

  async send(message: MailMessage): Promise<void> {
    this.print(`\n✉  to ${message.to}: ${message.subject}\n${message.text}\n`);
  }
}

/** Production without SMTP: nothing can be delivered, and saying so keeps the message pending. */
export class UnconfiguredMailer implements Mailer {
  async send(): Promise<void> {
    throw new Error('no mail transport is configured (set SMTP_URL)');
  }
}
