// Messages this server would send to users (verification codes, reset links). Nothing leaves the
// machine: in development they are printed to the console, and tests read them from here.
export interface OutboxMessage {
  userId: number;
  to: string;
  kind: 'register-code' | 'login-code' | 'password-reset';
  text: string;
  code?: string;
  link?: string;
  at: string;
}

export interface OutboxOptions {
  print: boolean;
  keep: boolean;
}

const KEEP_LAST = 100;

export class Outbox {
  readonly messages: OutboxMessage[] = [];

  constructor(
    private readonly options: OutboxOptions,
    private readonly printLine: (line: string) => void = (line) => console.log(line),
  ) {}

  send(message: Omit<OutboxMessage, 'at'>): void {
    const full = { ...message, at: new Date().toISOString() };
    if (this.options.keep) {
      this.messages.push(full);
      if (this.messages.length > KEEP_LAST) this.messages.shift();
    }
    if (this.options.print) this.printLine(`[outbox] to ${message.to}: ${message.text}`);
  }

  latest(userId: number, kind?: OutboxMessage['kind']): OutboxMessage | undefined {
    for (let i = this.messages.length - 1; i >= 0; i--) {
      const message = this.messages[i];
      if (message && message.userId === userId && (!kind || message.kind === kind)) return message;
    }
    return undefined;
  }
}
