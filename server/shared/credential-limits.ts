import { BackOff, Quota, refuseWhileWaiting } from './throttle';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

function backOff(free: number, now: () => number): BackOff {
  return new BackOff(
    { free, firstPauseMs: 30_000, longestPauseMs: HOUR, forgetAfterMs: 6 * HOUR },
    now,
  );
}

/**
 * How often credentials may be tried, and codes and passwords mailed, per account and per
 * source address. A refused request throws `Throttled`. An account is known by the typed
 * address in lower case, so an unknown address is held back exactly as a known one and the
 * replies do not tell which accounts exist.
 */
export class CredentialLimits {
  private readonly accountSignIns: BackOff;
  private readonly sourceSignIns: BackOff;
  /** Wrong one-time passwords, counted across every code mailed to the account. */
  private readonly accountGuesses: BackOff;
  private readonly sourceGuesses: BackOff;
  /** One-time passwords mailed to an account, for device authentication and removal together. */
  private readonly accountCodes: Quota;
  private readonly accountPasswords: Quota;
  private readonly sourceMails: Quota;

  constructor(now: () => number = () => Date.now()) {
    this.accountSignIns = backOff(5, now);
    this.sourceSignIns = backOff(30, now);
    this.accountGuesses = backOff(5, now);
    this.sourceGuesses = backOff(30, now);
    this.accountCodes = new Quota({ limit: 5, windowMs: HOUR }, now);
    this.accountPasswords = new Quota({ limit: 3, windowMs: HOUR }, now);
    this.sourceMails = new Quota({ limit: 60, windowMs: HOUR }, now);
  }

  /** A password sign-in begins; `account` is null for a sign-in by device id. */
  signInBegins(account: string | null, source: string): void {
    tryBoth(this.accountSignIns, this.sourceSignIns, account, source);
  }

  signInSucceeded(account: string | null, source: string): void {
    if (account !== null) this.accountSignIns.forget(key(account));
    this.sourceSignIns.takeBack(source);
  }

  /** A typed one-time password is about to be checked. */
  guessBegins(account: string, source: string): void {
    tryBoth(this.accountGuesses, this.sourceGuesses, account, source);
  }

  guessSucceeded(account: string, source: string): void {
    this.accountGuesses.forget(key(account));
    this.sourceGuesses.takeBack(source);
  }

  /** A one-time password is about to be mailed. */
  codeMailed(account: string, source: string): void {
    mailBoth(this.accountCodes, this.sourceMails, account, source);
  }

  /** A new password is about to be mailed. */
  passwordMailed(account: string, source: string): void {
    mailBoth(this.accountPasswords, this.sourceMails, account, source);
  }
}

const key = (account: string) => account.toLowerCase();

function tryBoth(perAccount: BackOff, perSource: BackOff, account: string | null, source: string) {
  refuseWhileWaiting(
    account === null ? 0 : perAccount.waitMs(key(account)),
    perSource.waitMs(source),
  );
  if (account !== null) perAccount.count(key(account));
  perSource.count(source);
}

function mailBoth(perAccount: Quota, perSource: Quota, account: string, source: string) {
  refuseWhileWaiting(perAccount.waitMs(key(account)), perSource.waitMs(source));
  perAccount.count(key(account));
  perSource.count(source);
}
