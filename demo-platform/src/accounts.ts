/*
 * Serves a reader's account over HTTP, from registration and sign-in to password reset, profile,
 * photo and saved stories, and seeds a demo member. The routes share one set of prepared
 * statements and rate limiters. Sign-in, registration and reset end in startSession, which hands
 * out a token and stores only its hash; member routes first run requireMember, which finds the
 * member by that hash and leaves the row for signedIn. Input errors are gathered in Problems and
 * answered together before anything is written to the database. Password work is awaited, so a
 * limiter turn or a reset code is claimed before the wait.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { storyIdOf, storyJson, type StoryRow } from './content';
import {
  appOf,
  bodyOf,
  fieldErrors,
  iso,
  message,
  originOf,
  tooMany,
  type Platform,
} from './context';
import type { Db } from './db';
import { sniffImage } from './images';
import { RateLimiter } from './limits';
import { codeHasher, newFileName, newResetCode, newToken, sameHash, tokenHash } from './security';

/**
 * In bytes, 5,242,880. The upload route's error text says 5 MB in its own words, so the two change
 * together.
 */
export const AVATAR_LIMIT = 5 * 1024 * 1024;
/**
 * In milliseconds, 1,800,000. The reset mail spells out "30 minutes" itself and has to follow a
 * change here.
 */
export const RESET_CODE_LIFETIME = 30 * 60_000;
/**
 * Wrong guesses one code survives. Once five are counted, even the right code is refused until a
 * new one is requested.
 */
const RESET_CODE_TRIES = 5;
const MINUTE = 60_000;

/** How many of each a client may send in ten minutes: its own mistakes, not its neighbours'. */
export const LIMITS = {
  /** Failed password checks for one address from one client. */
  failedPerAddress: 5,
  /** Failed password checks from one client, whatever the address. */
  failedPerClient: 20,
  registrations: 20,
  /** Reset requests for one address from one client. */
  resetsPerAddress: 5,
  resetsPerClient: 20,
  /** Wrong reset codes from one client, whatever the address. */
  wrongCodesPerClient: 20,
};

export interface MemberRow {
  id: number;
  app_id: string;
  email: string;
  /**
   * The address as emailKey gives it. Lookups compare this column, while `email` keeps the
   * member's own capitals for display and mail.
   */
  email_key: string;
  name: string;
  phone: string | null;
  password_hash: string;
  /**
   * The name of a row in avatars, not an address; memberJson turns it into one.
   */
  avatar: string | null;
  /**
   * JSON text of an object, '{}' after registration. It is parsed on each account answer, so
   * whatever is stored here must be valid JSON.
   */
  preferences: string;
  created_at: number;
}

const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;
/**
 * A letter and up to 63 more characters, 64 in all. Because the first must be a letter, a key such
 * as "__proto__" cannot reach the merge into a plain object.
 */
const PREFERENCE_KEY = /^[A-Za-z][A-Za-z0-9_.-]{0,63}$/;
/**
 * Compared with the length of the merged JSON text, so it counts characters, 16,384 of them.
 */
const PREFERENCES_LIMIT = 16 * 1024;

/**
 * One text for an unknown address and for a wrong password, so a refused sign-in does not tell
 * which of the two it was.
 */
export const BAD_CREDENTIALS = 'These credentials do not match our records.';
const SIGN_IN_LIMITED = 'Too many sign-in attempts. Please try again in a few minutes.';
const REQUESTS_LIMITED = 'Too many requests. Please try again in a few minutes.';

export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

/**
 * The fields are listed one by one so that password_hash and any column added later stay out of
 * the answer. Spreading the row here would send them.
 */
export function memberJson(row: MemberRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    avatar_url: row.avatar ? `${origin}/media/avatars/${row.avatar}` : null,
    preferences: JSON.parse(row.preferences),
    member_since: iso(row.created_at),
  };
}

/** Collects field problems in the order the fields are checked; the first field leads. */
class Problems {
  readonly errors: Record<string, string[]> = {};

  /**
   * The list is made at a field's first problem, and that moment fixes the field's place in the
   * answer.
   */
  add(field: string, text: string): void {
    (this.errors[field] ??= []).push(text);
  }

  get any(): boolean {
    return Object.keys(this.errors).length > 0;
  }
}

/**
 * A missing value, a number or an object becomes '', so the checks report it as not filled in and
 * string calls on it cannot throw.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * Gives back the trimmed address even when it is bad, so a caller must look at the problems before
 * using it.
 */
function checkEmail(problems: Problems, value: unknown): string {
  const email = text(value).trim();
  if (!email) problems.add('email', 'The email field is required.');
  else if (email.length > 254 || !EMAIL.test(email)) {
    problems.add('email', 'The email must be a valid email address.');
  }
  return email;
}

/**
 * The password is not trimmed: spaces at its ends are part of it and count towards the 8 to 200
 * characters.
 */
function checkNewPassword(problems: Problems, value: unknown, field = 'password'): string {
  const password = text(value);
  // Sign-in takes a password of only spaces as none, so a new password may not be one.
  if (!password.trim()) problems.add(field, `The ${field.replace('_', ' ')} field is required.`);
  else if (password.length < 8) problems.add(field, 'The password must be at least 8 characters.');
  else if (password.length > 200)
    problems.add(field, 'The password may not be longer than 200 characters.');
  return password;
}

function checkName(problems: Problems, value: unknown): string {
  const name = text(value).trim();
  if (!name) problems.add('name', 'The name field is required.');
  else if (name.length > 100)
    problems.add('name', 'The name may not be longer than 100 characters.');
  return name;
}

/**
 * Missing, null and blank text all mean "no phone" and give null. Null also comes back for a value
 * that is not text, but then with a problem added.
 */
function checkPhone(problems: Problems, value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') {
    problems.add('phone', 'The phone must be text.');
    return null;
  }
  const phone = value.trim();
  if (phone.length > 40) problems.add('phone', 'The phone may not be longer than 40 characters.');
  return phone || null;
}

export async function registerAccounts(app: FastifyInstance, platform: Platform): Promise<void> {
  const { db, now, passwords } = platform;
  const codeHash = codeHasher();
  const limiter = (limit: number) => new RateLimiter(limit, 10 * MINUTE, now);
  // Failed password checks (sign-ins, and the checks that guard a password change or an account
  // deletion) per app, address and client, and per client across addresses. A check takes its
  // turn before it starts, so a burst sent at once is held to the same count as one sent in turn.
  const failedSignIns = limiter(LIMITS.failedPerAddress);
  const failedByClient = limiter(LIMITS.failedPerClient);
  const registrations = limiter(LIMITS.registrations);
  const resetRequests = limiter(LIMITS.resetsPerAddress);
  const resetsByClient = limiter(LIMITS.resetsPerClient);
  const wrongCodes = limiter(LIMITS.wrongCodesPerClient);
  // Made now rather than at the first unknown address, which would hold every request meanwhile.
  const dummyHash = passwords.dummy;

  // Account answers carry tokens and personal data: no cache along the way may keep them.
  app.addHook('onSend', async (request, reply) => {
    // request.url holds the full path, while the routes below start at /account. The instance must
    // therefore be mounted under /api/v1; under another prefix this header would silently go
    // missing.
    if (request.url.startsWith('/api/v1/account/')) reply.header('Cache-Control', 'no-store');
  });

  // Some rules live in the SQL. memberByToken also matches the app, so a token from one edition
  // does not open another. putCode overwrites the member's earlier code and sets its tries back to
  // 0, so only the latest code works. upgradePassword writes only while the old hash is still in
  // place. save ignores a story already saved, which keeps its first saved_at, and saved lists the
  // latest first, with rowid settling equal times and no story bodies read.
  const q = {
    memberByEmail: db.prepare('SELECT * FROM members WHERE app_id = ? AND email_key = ?'),
    memberById: db.prepare('SELECT * FROM members WHERE id = ?'),
    memberByToken: db.prepare(
      'SELECT m.* FROM tokens t JOIN members m ON m.id = t.member_id WHERE t.hash = ? AND m.app_id = ?',
    ),
    addMember: db.prepare(`INSERT INTO members
      (app_id, email, email_key, name, phone, password_hash, preferences, created_at)
      VALUES (?, ?, ?, ?, ?, ?, '{}', ?)`),
    addToken: db.prepare('INSERT INTO tokens (hash, member_id, created_at) VALUES (?, ?, ?)'),
    dropToken: db.prepare('DELETE FROM tokens WHERE hash = ?'),
    dropOtherTokens: db.prepare('DELETE FROM tokens WHERE member_id = ? AND hash <> ?'),
    dropAllTokens: db.prepare('DELETE FROM tokens WHERE member_id = ?'),
    setPassword: db.prepare('UPDATE members SET password_hash = ? WHERE id = ?'),
    upgradePassword: db.prepare(
      'UPDATE members SET password_hash = ? WHERE id = ? AND password_hash = ?',
    ),
    setProfile: db.prepare('UPDATE members SET name = ?, phone = ? WHERE id = ?'),
    setPreferences: db.prepare('UPDATE members SET preferences = ? WHERE id = ?'),
    setAvatar: db.prepare('UPDATE members SET avatar = ? WHERE id = ?'),
    addAvatar: db.prepare(
      'INSERT INTO avatars (name, member_id, mime, bytes, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    dropAvatar: db.prepare('DELETE FROM avatars WHERE name = ?'),
    dropMember: db.prepare('DELETE FROM members WHERE id = ?'),
    putCode: db.prepare(`INSERT INTO reset_codes (member_id, code_hash, expires_at, attempts)
      VALUES (?, ?, ?, 0)
      ON CONFLICT (member_id) DO UPDATE SET code_hash = excluded.code_hash,
        expires_at = excluded.expires_at, attempts = 0`),
    codeOf: db.prepare(
      'SELECT code_hash, expires_at, attempts FROM reset_codes WHERE member_id = ?',
    ),
    countTry: db.prepare('UPDATE reset_codes SET attempts = attempts + 1 WHERE member_id = ?'),
    dropCode: db.prepare('DELETE FROM reset_codes WHERE member_id = ?'),
    story: db.prepare('SELECT id FROM stories WHERE id = ?'),
    saved: db.prepare(`SELECT s.id, s.slug, s.type, s.title, s.excerpt, NULL AS body, s.category_id,
        s.published_at, s.color, s.has_picture, s.pictures, s.data, s.featured_rank, s.related
      FROM saved v JOIN stories s ON s.id = v.content_id
      WHERE v.member_id = ? ORDER BY v.saved_at DESC, v.rowid DESC`),
    save: db.prepare(
      'INSERT OR IGNORE INTO saved (member_id, content_id, saved_at) VALUES (?, ?, ?)',
    ),
    unsave: db.prepare('DELETE FROM saved WHERE member_id = ? AND content_id = ?'),
  };

  // Eleven parts are the one file plus ten fields. Going over a limit throws while the parts are
  // read, and the avatar route turns that into an answer.
  await app.register(multipart, {
    limits: { fileSize: AVATAR_LIMIT, files: 1, fields: 10, parts: 11 },
  });

  // Keyed weakly by the request, so an entry can be collected along with its request and needs no
  // clearing.
  const memberOf = new WeakMap<FastifyRequest, { row: MemberRow; tokenHash: string }>();

  // Throws when a route was declared without requireMember. That is a programming mistake, so it
  // ends as a server error rather than a 401.
  function signedIn(request: FastifyRequest) {
    const found = memberOf.get(request);
    if (!found) throw new Error('Member route reached without a member');
    return found;
  }

  /** Answers 401 unless the request carries a live token of this app's member. */
  async function requireMember(request: FastifyRequest, reply: FastifyReply) {
    const header = request.headers.authorization ?? '';
    // A header of any other shape is refused without a database query. The scheme word must be
    // written exactly "Bearer".
    const match = /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header);
    const hash = match?.[1] ? tokenHash(match[1]) : null;
    const row = hash
      ? (q.memberByToken.get(hash, appOf(request).appId) as MemberRow | undefined)
      : undefined;
    // Once this hook has replied, Fastify does not run the route's handler. As onRequest comes
    // before body parsing, a photo sent without a valid token is refused before it is read.
    if (!hash || !row) return message(reply, 401, 'Unauthenticated.');
    memberOf.set(request, { row, tokenHash: hash });
  }

  // The plain token exists only in this answer; the database gets its hash. The row passed in goes
  // into the answer as it is, so callers reload it after a write.
  function startSession(request: FastifyRequest, row: MemberRow) {
    const token = newToken();
    q.addToken.run(tokenHash(token), row.id, now());
    return { token, member: memberJson(row, originOf(request, platform)) };
  }

  // For use after a write, when the row a handler holds is out of date. The member must exist: the
  // cast hides a missing row.
  const reload = (id: number) => q.memberById.get(id) as MemberRow;

  // Built on emailKey, so writing the same address with other capitals does not open a fresh
  // count.
  function limitKey(request: FastifyRequest, email: string) {
    return `${appOf(request).appId}|${emailKey(email)}|${request.ip}`;
  }

  /**
   * Takes a turn of both password-check limits, or answers 429 and gives false. Synchronous: it
   * must run before the check's first await.
   */
  function takeCheckTurn(request: FastifyRequest, reply: FastifyReply, email: string): boolean {
    const key = limitKey(request, email);
    // Both limits are looked at before either is counted, so a refused attempt uses up no turn.
    for (const [limit, id] of [
      [failedSignIns, key],
      [failedByClient, request.ip],
    ] as const) {
      if (limit.blocked(id)) {
        tooMany(reply, limit.retryAfter(id), SIGN_IN_LIMITED);
        return false;
      }
    }
    failedSignIns.hit(key);
    failedByClient.hit(request.ip);
    return true;
  }

  /** After a good password: the turn taken did not count as a failure. */
  function goodCheck(request: FastifyRequest, email: string, clearAddress: boolean) {
    const key = limitKey(request, email);
    // A reset forgets all earlier failures for this address and client, as a sign-in may. A
    // release gives back only the turn just taken, so passwordGate leaves earlier failures
    // counted.
    if (clearAddress) failedSignIns.reset(key);
    else failedSignIns.release(key);
    // Only one turn is given back here, even after a sign-in; otherwise one good password would
    // wipe out the client's failures on other addresses.
    failedByClient.release(request.ip);
  }

  /** Replaces a hash of a lower cost than today's, once the password has been checked. */
  async function upgradeHash(row: MemberRow, password: string) {
    // A new hash needs the plain password, which is at hand only during a request that carries it.
    // The row must be the one whose hash was just checked.
    if (!passwords.isWeak(row.password_hash)) return;
    const hash = await passwords.hash(password);
    // Only if the password did not change meanwhile.
    q.upgradePassword.run(hash, row.id, row.password_hash);
  }

  /** Checks a signed-in member's password, counting failures like failed sign-ins. */
  async function passwordGate(
    request: FastifyRequest,
    reply: FastifyReply,
    row: MemberRow,
    password: string,
    field: string,
    wrong: string,
  ): Promise<boolean> {
    // An empty password is turned away before a turn is taken, so it does not count as a failure.
    if (!password) {
      fieldErrors(reply, { [field]: [`The ${field.replace('_', ' ')} field is required.`] });
      // False means the reply has already been sent; the caller has to stop there.
      return false;
    }
    if (!takeCheckTurn(request, reply, row.email)) return false;
    // Nothing is recorded here on a mismatch: the turn taken above is simply not given back, and
    // that is the failure count.
    if (!(await passwords.verify(password, row.password_hash))) {
      fieldErrors(reply, { [field]: [wrong] });
      return false;
    }
    goodCheck(request, row.email, false);
    return true;
  }

  app.post('/account/login', async (request, reply) => {
    const body = bodyOf(request);
    const problems = new Problems();
    const email = text(body.email).trim();
    const password = text(body.password);
    if (!email) problems.add('email', 'The email field is required.');
    if (!password) problems.add('password', 'The password field is required.');
    if (problems.any) return fieldErrors(reply, problems.errors);
    // takeCheckTurn has already answered 429, and returning the reply tells Fastify that there is
    // nothing more to send.
    if (!takeCheckTurn(request, reply, email)) return reply;
    const row = q.memberByEmail.get(appOf(request).appId, emailKey(email)) as MemberRow | undefined;
    // An unknown address is checked against the dummy hash, so it costs a password check too and
    // does not stand out by a quick answer. Whatever that check says, a missing row is still
    // refused below.
    const matches = await passwords.verify(password, row?.password_hash ?? dummyHash);
    if (!row || !matches) return fieldErrors(reply, { email: [BAD_CREDENTIALS] });
    goodCheck(request, email, true);
    await upgradeHash(row, password);
    return startSession(request, reload(row.id));
  });

  app.post('/account/register', async (request, reply) => {
    // Counted whatever the outcome: "already taken" tells whether an address has an account.
    if (!registrations.take(request.ip)) {
      return tooMany(reply, registrations.retryAfter(request.ip), REQUESTS_LIMITED);
    }
    const body = bodyOf(request);
    const problems = new Problems();
    const name = checkName(problems, body.name);
    const email = checkEmail(problems, body.email);
    const password = checkNewPassword(problems, body.password);
    const phone = checkPhone(problems, body.phone);
    const appId = appOf(request).appId;
    // The lookup is skipped when the address itself is bad, so that error is not replaced by this
    // one.
    if (!problems.errors.email && q.memberByEmail.get(appId, emailKey(email))) {
      // Keep the field order: a taken address is an e-mail problem, whatever else is wrong.
      problems.errors.email = ['The email has already been taken.'];
    }
    if (problems.any) {
      // Keys keep the order they were added in. With a short password and a taken address, the
      // errors hold password first and email second; copying them in form order puts email back in
      // front.
      const ordered: Record<string, string[]> = {};
      for (const field of ['name', 'email', 'password', 'phone']) {
        if (problems.errors[field]) ordered[field] = problems.errors[field];
      }
      return fieldErrors(reply, ordered);
    }
    // Hashing comes after all the checks, so faulty input never costs a hash. Another registration
    // may take the address during this wait, which the catch below handles.
    const hash = await passwords.hash(password);
    let id: number;
    try {
      id = Number(
        q.addMember.run(appId, email, emailKey(email), name, phone, hash, now()).lastInsertRowid,
      );
    } catch (error) {
      // Two registrations racing for one address: the database's unique rule decides.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        return fieldErrors(reply, { email: ['The email has already been taken.'] });
      }
      throw error;
    }
    return reply.code(201).send(startSession(request, reload(id)));
  });

  app.post('/account/forgot-password', async (request, reply) => {
    const problems = new Problems();
    const email = checkEmail(problems, bodyOf(request).email);
    if (problems.any) return fieldErrors(reply, problems.errors);
    const key = limitKey(request, email);
    for (const [limit, id] of [
      [resetRequests, key],
      [resetsByClient, request.ip],
    ] as const) {
      if (limit.blocked(id)) return tooMany(reply, limit.retryAfter(id), REQUESTS_LIMITED);
    }
    // Counted before the lookup and for unknown addresses too, so running into the limit says
    // nothing about whether an account exists.
    resetRequests.hit(key);
    resetsByClient.hit(request.ip);
    const appDef = appOf(request);
    const row = q.memberByEmail.get(appDef.appId, emailKey(email)) as MemberRow | undefined;
    if (row) {
      const code = newResetCode();
      // Only a hash is stored, made from the member's id and the code together, so reset-password
      // has to pass the same two values to match it.
      q.putCode.run(row.id, codeHash(row.id, code), now() + RESET_CODE_LIFETIME);
      platform.outbox?.unshift({
        to: row.email,
        subject: `Your ${appDef.appName} reset code`,
        body:
          `Hello ${row.name},\n\nYour code to reset your password is ${code}. ` +
          'It expires in 30 minutes and works once.\n\n' +
          'If you did not ask for it, you can ignore this message: your password stays as it is.',
        at: iso(now()),
      });
      // Newest mail sits at the front, so this keeps the first 100 and drops the oldest when a
      // 101st arrives.
      platform.outbox?.splice(100);
    }
    // The same answer whether or not the address has an account.
    return { message: 'If that address has an account, we have sent it a reset code.' };
  });

  app.post('/account/reset-password', async (request, reply) => {
    const body = bodyOf(request);
    const problems = new Problems();
    const email = checkEmail(problems, body.email);
    const code = text(body.code).trim();
    if (!/^\d{6}$/.test(code)) problems.add('code', 'The code must be 6 digits.');
    const password = checkNewPassword(problems, body.password);
    if (problems.any) return fieldErrors(reply, problems.errors);
    // Checked before the code is looked at, so a client at its limit cannot go on guessing, not
    // even with a right code.
    if (wrongCodes.blocked(request.ip)) {
      return tooMany(reply, wrongCodes.retryAfter(request.ip), REQUESTS_LIMITED);
    }
    const row = q.memberByEmail.get(appOf(request).appId, emailKey(email)) as MemberRow | undefined;
    const stored = row
      ? (q.codeOf.get(row.id) as
          { code_hash: string; expires_at: number; attempts: number } | undefined)
      : undefined;
    const wrong = { code: ['This reset code is invalid or has expired.'] };
    // An unknown address, no code, an expired one and one with five wrong tries share one answer,
    // so none can be told from a wrong code. A code is already expired at the exact millisecond of
    // expires_at.
    if (!row || !stored || stored.expires_at <= now() || stored.attempts >= RESET_CODE_TRIES) {
      wrongCodes.hit(request.ip);
      return fieldErrors(reply, wrong);
    }
    if (!sameHash(codeHash(row.id, code), stored.code_hash)) {
      // Counted on the code as well as on the client: guesses sent from several clients still
      // share the code's five tries.
      q.countTry.run(row.id);
      wrongCodes.hit(request.ip);
      return fieldErrors(reply, wrong);
    }
    // The code is used up here, before the wait below: a second request with the same code,
    // arriving while the new password is hashed, finds none.
    q.dropCode.run(row.id);
    const hash = await passwords.hash(password);
    // The new password and the end of every session take effect together. The new session must
    // start after this, or its token would be deleted with the rest.
    db.transaction(() => {
      q.setPassword.run(hash, row.id);
      q.dropAllTokens.run(row.id);
    })();
    // A member who ran out of sign-in attempts before the reset can sign in again at once from
    // this client.
    failedSignIns.reset(limitKey(request, row.email));
    return startSession(request, reload(row.id));
  });

  app.post('/account/logout', { onRequest: requireMember }, async (request, reply) => {
    // Only the token of this request goes; the member's other sessions stay signed in.
    q.dropToken.run(signedIn(request).tokenHash);
    return reply.code(204).send();
  });

  app.get('/account/me', { onRequest: requireMember }, async (request) =>
    memberJson(signedIn(request).row, originOf(request, platform)),
  );

  app.put('/account/me', { onRequest: requireMember }, async (request, reply) => {
    const { row } = signedIn(request);
    const body = bodyOf(request);
    const problems = new Problems();
    // Fields left out of the body keep these values. The `in` tests tell a missing field from a
    // null one: a null phone clears the number, while a null name is an error.
    let name = row.name;
    let phone = row.phone;
    if ('name' in body) name = checkName(problems, body.name);
    if ('phone' in body) phone = checkPhone(problems, body.phone);
    let preferences: Record<string, unknown> | undefined;
    if ('preferences' in body) {
      const changes = body.preferences;
      // typeof gives "object" for null and for arrays as well, so both are ruled out separately.
      if (typeof changes !== 'object' || changes === null || Array.isArray(changes)) {
        problems.add('preferences', 'The preferences must be an object.');
      } else {
        // A plain merge: changed keys overwrite, null removes, other keys stay as they were.
        preferences = JSON.parse(row.preferences) as Record<string, unknown>;
        // With {"topics":[3],"size":2} stored, sending {"topics":null,"size":3} leaves {"size":3}.
        for (const [key, value] of Object.entries(changes)) {
          if (!PREFERENCE_KEY.test(key)) {
            problems.add('preferences', `"${key.slice(0, 64)}" is not a preference name.`);
          } else if (value === null) delete preferences[key];
          else preferences[key] = value;
        }
        // Measured after the merge, so many small updates cannot add up to more than the limit,
        // and a request that removes keys can bring the total back under it.
        if (JSON.stringify(preferences).length > PREFERENCES_LIMIT) {
          problems.add('preferences', 'The preferences are too large.');
        }
      }
    }
    if (problems.any) return fieldErrors(reply, problems.errors);
    // Reached only when every field sent was valid, so a request with one bad field changes
    // nothing.
    db.transaction(() => {
      q.setProfile.run(name, phone, row.id);
      if (preferences) q.setPreferences.run(JSON.stringify(preferences), row.id);
    })();
    return memberJson(reload(row.id), originOf(request, platform));
  });

  app.delete('/account/me', { onRequest: requireMember }, async (request, reply) => {
    const { row } = signedIn(request);
    const password = text(bodyOf(request).password);
    if (
      !(await passwordGate(request, reply, row, password, 'password', 'The password is incorrect.'))
    ) {
      // passwordGate has already sent the error or the 429.
      return reply;
    }
    q.dropMember.run(row.id);
    return reply.code(204).send();
  });

  app.put('/account/me/password', { onRequest: requireMember }, async (request, reply) => {
    const { row, tokenHash: current } = signedIn(request);
    const body = bodyOf(request);
    const problems = new Problems();
    // The new password is checked before the current one, so a new one that is too short costs no
    // password-check turn.
    const password = checkNewPassword(problems, body.password);
    if (problems.any) return fieldErrors(reply, problems.errors);
    const ok = await passwordGate(
      request,
      reply,
      row,
      text(body.current_password),
      'current_password',
      'The current password is incorrect.',
    );
    if (!ok) return reply;
    const hash = await passwords.hash(password);
    db.transaction(() => {
      q.setPassword.run(hash, row.id);
      // This phone stays signed in; every other session of the member ends.
      q.dropOtherTokens.run(row.id, current);
    })();
    return { message: 'Your password has been changed.' };
  });

  app.post('/account/me/avatar', { onRequest: requireMember }, async (request, reply) => {
    const { row } = signedIn(request);
    const avatarError = (text: string) => fieldErrors(reply, { avatar: [text] });
    if (!request.isMultipart()) return avatarError('Send the photo as a file named "avatar".');
    let bytes: Buffer | undefined;
    try {
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          // The first file named "avatar" is kept. Any other file still has to be read to its end,
          // because the multipart parser does not move on while a file is left unread.
          if (part.fieldname === 'avatar' && !bytes) bytes = await part.toBuffer();
          else await part.toBuffer();
        }
      }
    } catch (error) {
      const code = (error as { code?: string }).code;
      if (code === 'FST_REQ_FILE_TOO_LARGE')
        return avatarError('The photo may not be larger than 5 MB.');
      if (code === 'FST_FILES_LIMIT' || code === 'FST_PARTS_LIMIT' || code === 'FST_FIELDS_LIMIT') {
        return avatarError('Send one photo at a time.');
      }
      throw error;
    }
    // Covers both a form without an avatar file and a file of zero bytes.
    if (!bytes || bytes.length === 0) return avatarError('Choose a photo to upload.');
    // The type comes from the bytes alone, not from the name or type the client declared; it also
    // decides the stored mime and the extension.
    const kind = sniffImage(bytes);
    if (!kind) return avatarError('The photo must be a JPEG, PNG, GIF or WebP picture.');
    // The stored name is random; the name the phone gave is never used.
    const name = newFileName(kind.extension);
    // The new picture is stored, the member is pointed at it, and the old one is removed, all or
    // nothing. A failure in between leaves the member with the old picture.
    db.transaction(() => {
      q.addAvatar.run(name, row.id, kind.mime, bytes, now());
      q.setAvatar.run(name, row.id);
      if (row.avatar) q.dropAvatar.run(row.avatar);
    })();
    return memberJson(reload(row.id), originOf(request, platform));
  });

  app.get('/account/saved', { onRequest: requireMember }, async (request) => {
    const origin = originOf(request, platform);
    return (q.saved.all(signedIn(request).row.id) as StoryRow[]).map((r) => storyJson(r, origin));
  });

  // Builds both handlers, which differ only in the statement they run. Repeating either request is
  // harmless: saving again is ignored, removing a story that is not saved deletes nothing, and
  // both answer 204.
  const savedRoute = (save: boolean) => async (request: FastifyRequest, reply: FastifyReply) => {
    const id = storyIdOf((request.params as { id: string }).id);
    // An id that storyIdOf does not accept and an id without a story get the same 404.
    if (id === null || !q.story.get(id))
      return message(reply, 404, 'That story could not be found.');
    const member = signedIn(request).row.id;
    if (save) q.save.run(member, id, now());
    else q.unsave.run(member, id);
    return reply.code(204).send();
  };
  app.put('/account/saved/:id', { onRequest: requireMember }, savedRoute(true));
  app.delete('/account/saved/:id', { onRequest: requireMember }, savedRoute(false));
}

/**
 * Makes sure the demo member exists in an app with the configured password. A new demo member
 * starts with two saved stories and two followed sections.
 */
export function seedDemoMember(
  db: Db,
  appId: string,
  demo: { email: string; passwordHash: string; saved: number[]; topics: number[] },
  now: number,
): void {
  const key = emailKey(demo.email);
  db.transaction(() => {
    const found = db
      .prepare('SELECT id FROM members WHERE app_id = ? AND email_key = ?')
      .get(appId, key) as { id: number } | undefined;
    // An existing demo member gets only the configured password; its saved stories, name and
    // preferences survive a restart.
    if (found) {
      db.prepare('UPDATE members SET password_hash = ? WHERE id = ?').run(
        demo.passwordHash,
        found.id,
      );
      return;
    }
    // The made-up joining time lies 400 days before now, so the account does not look new.
    const id = Number(
      db
        .prepare(
          `INSERT INTO members
            (app_id, email, email_key, name, phone, password_hash, preferences, created_at)
            VALUES (?, ?, ?, 'Robin Demo', NULL, ?, ?, ?)`,
        )
        .run(
          appId,
          demo.email.trim(),
          key,
          demo.passwordHash,
          JSON.stringify({ topics: demo.topics }),
          now - 400 * 24 * 60 * MINUTE,
        ).lastInsertRowid,
    );
    const save = db.prepare('INSERT INTO saved (member_id, content_id, saved_at) VALUES (?, ?, ?)');
    // The first story counts as saved one hour ago and the second two hours ago. The saved list
    // sorts latest first, so it shows them in the order of demo.saved.
    demo.saved.forEach((storyId, i) => save.run(id, storyId, now - (i + 1) * 60 * MINUTE));
  })();
}
