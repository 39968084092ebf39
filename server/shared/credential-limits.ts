import type Database from 'better-sqlite3';
import { BackOff, Quota, refuseWhileWaiting } from './throttle';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;

type Clock = () => number;

function backOff(db: Database.Database, counter: string, free: number, now: Clock): BackOff {
  return new BackOff(
    db,
    counter,
    { free, firstPauseMs: 30_000, longestPauseMs: HOUR, forgetAfterMs: 6 * HOUR },
    now,
  );
}

/** A password sign-in under way, as `signInBegins` let it pass. */
export interface SignInTry {
  account: string | null;
  source: string;
  /** Whether it passed while the account was paused by failures from elsewhere. */
  spared: boolean;
}

/**
 * How often credentials may be tried, and codes and passwords mailed, per account and per
 * source address; and how often a source may register. A refused request throws `Throttled`.
 * An account is known by the typed address in lower case, so an unknown address is held back
 * exactly as a known one and the replies do not tell which accounts exist. The counts live in
 * the database, so every service process over it holds back the same tries.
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
  private readonly sourceRegistrations: Quota;
  private readonly atomically: <T>(work: () => T) => T;

  constructor(db: Database.Database, now: Clock = () => Date.now()) {
    this.accountSignIns = backOff(db, 'sign-ins per account', 5, now);
    this.sourceSignIns = backOff(db, 'sign-ins per source', 30, now);
    this.accountGuesses = backOff(db, 'codes guessed per account', 5, now);
    this.sourceGuesses = backOff(db, 'codes guessed per source', 30, now);
    this.accountCodes = new Quota(
      db,
      'codes mailed per account',
      { limit: 5, windowMs: HOUR },
      now,
    );
    this.accountPasswords = new Quota(
      db,
      'passwords mailed per account',
      { limit: 3, windowMs: HOUR },
      now,
    );
    this.sourceMails = new Quota(db, 'mails per source', { limit: 60, windowMs: HOUR }, now);
    this.sourceRegistrations = new Quota(
      db,
      'registrations per source',
      { limit: 30, windowMs: HOUR },
      now,
    );
    // A check and the count that follows it are one write, which no other process can split.
    const transaction = db.transaction((work: () => unknown) => work()).immediate;
    this.atomically = <T>(work: () => T) => transaction(work) as T;
  }

  /**
   * A password sign-in begins; `account` is null for a sign-in by device id. A source held
   * back is refused. An account held back by failures refuses only the sources that failed:
   * the account's own device (`onBoundDevice`) and a source without failures still get their
   * try, so that failures from elsewhere cannot lock the owner out. Their try is counted like
   * any other, so such a source that guesses wrong is held back from then on.
   */
  signInBegins(account: string | null, source: string, onBoundDevice = false): SignInTry {
    return this.countChecked(
      () => {
        const accountWait = account === null ? 0 : this.accountSignIns.waitMs(key(account));
        const spared =
          accountWait > 0 && (onBoundDevice || this.sourceSignIns.failures(source) === 0);
        refuseWhileWaiting(spared ? 0 : accountWait, this.sourceSignIns.waitMs(source));
        return spared;
      },
      (spared) => {
        if (account !== null) this.accountSignIns.count(key(account));
        this.sourceSignIns.count(source);
        return { account, source, spared };
      },
    );
  }

  /**
   * A sign-in succeeded: its try is taken back. The account's failures are forgotten, unless
   * they held it when the try began: those came from elsewhere, and keep their sources held.
   */
  signInSucceeded({ account, source, spared }: SignInTry): void {
    this.atomically(() => {
      if (account !== null) {
        if (spared) this.accountSignIns.takeBack(key(account));
        else this.accountSignIns.forget(key(account));
      }
      this.sourceSignIns.takeBack(source);
    });
  }

  /** A one-time password is about to be checked; every probe counts, whatever it holds. */
  guessBegins(account: string, source: string): void {
    this.countBoth(this.accountGuesses, this.sourceGuesses, account, source);
  }

  guessSucceeded(account: string, source: string): void {
    this.atomically(() => {
      this.accountGuesses.forget(key(account));
      this.sourceGuesses.takeBack(source);
    });
  }

  /** A one-time password is about to be mailed. */
  codeMailed(account: string, source: string): void {
    this.countBoth(this.accountCodes, this.sourceMails, account, source);
  }

  /** A new password is about to be mailed. */
  passwordMailed(account: string, source: string): void {
    this.countBoth(this.accountPasswords, this.sourceMails, account, source);
  }

  /** A registration begins, valid or not: each one counts against its source. */
  registrationBegins(source: string): void {
    this.countChecked(
      () => refuseWhileWaiting(this.sourceRegistrations.waitMs(source)),
      () => this.sourceRegistrations.count(source),
    );
  }

  private countBoth(perAccount: Counter, perSource: Counter, account: string, source: string) {
    this.countChecked(
      () => refuseWhileWaiting(perAccount.waitMs(key(account)), perSource.waitMs(source)),
      () => {
        perAccount.count(key(account));
        perSource.count(source);
      },
    );
  }

  /**
   * Refuses what `check` refuses, else counts. A held try is refused by reads alone, so that a
   * flood of them takes no write lock; the check is made again with the count, in one write.
   */
  private countChecked<Checked, Counted>(
    check: () => Checked,
    count: (checked: Checked) => Counted,
  ): Counted {
    check();
    return this.atomically(() => count(check()));
  }
}

type Counter = Pick<BackOff | Quota, 'waitMs' | 'count'>;

const key = (account: string) => account.toLowerCase();
