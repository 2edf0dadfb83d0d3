import crypto from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { hashPassword, verifyPassword } from '../auth/passwords';
import type { ServiceContext } from '../context';
import { badRequest, envelope, ServiceError } from '../http/envelope';
import type { Form } from '../http/form';
import { baseUrlOf, viewerOf } from '../http/requestState';
import { authSessionJson } from '../records/sessionRecord';
import { allCountries, knownCountryNumber } from '../store/countries';
import {
  abrilTaken,
  blankMember,
  deleteMember,
  findMember,
  findMemberByEmail,
  findMemberByLogin,
  insertMember,
  updateMember,
  type EditableMemberColumn,
  type MemberRow,
} from '../store/members';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const LANGUAGES = ['uk', 'ru', 'en', 'de'];
const EMAIL_TAKEN = 'this e-mail address is already registered';

/** POST /login, POST /signup, GET /country, PUT /user, DELETE /user. */
export function registerAccountRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  const { db, tokens, clock } = ctx;

  app.post('/login', { config: { auth: 'optional' } }, async (request) => {
    const login = request.form.requireText('login');
    const password = request.form.require('password');
    const member = findMemberByLogin(db, login);
    if (!member || !(await verifyPassword(password, member.password_hash))) {
      throw badRequest('wrong login or password');
    }
    const issued = tokens.issue(member.uuid);
    return envelope(
      200,
      authSessionJson(issued.token, issued.expiresAt, member, baseUrlOf(request)),
    );
  });

  app.post('/signup', { config: { auth: 'optional' } }, async (request) => {
    const form = request.form;
    const email = form.requireText('login').trim();
    const password = form.require('password');
    const countryCode = form.require('country');
    const type = form.require('type');
    if (!EMAIL.test(email)) throw badRequest('"login" must be an e-mail address');
    if (password === '') throw badRequest('"password" must not be empty');
    if (type !== '1') throw badRequest('"type" must be "1"');
    const country = knownCountryNumber(db, countryCode);
    if (country === undefined) throw badRequest(`unknown country code "${countryCode}"`);
    if (findMemberByEmail(db, email)) throw badRequest(EMAIL_TAKEN);
    const passwordHash = await hashPassword(password);

    // Hashing let other sign-ups run: the address is checked again, and the
    // "abril" chosen and stored, in one synchronous step.
    const member = db.transaction((): MemberRow => {
      if (findMemberByEmail(db, email)) throw badRequest(EMAIL_TAKEN);
      const row: MemberRow = {
        ...blankMember(crypto.randomUUID(), freeAbril(email), email, passwordHash),
        role: 1,
        country,
        language: 'uk',
        is_dealer: 0,
        created: clock.nowSeconds(),
      };
      insertMember(db, row);
      return row;
    })();
    const issued = tokens.issue(member.uuid);
    return envelope(
      200,
      authSessionJson(issued.token, issued.expiresAt, member, baseUrlOf(request)),
    );
  });

  app.get('/country', { config: { auth: 'optional' } }, async () =>
    envelope(200, allCountries(db)),
  );

  app.put('/user', async (request) => {
    const viewer = viewerOf(request);
    const changes = await profileChanges(request.form);
    // Checked and stored in one synchronous step, as in the sign-up.
    db.transaction(() => {
      if (changes.email !== undefined) {
        const owner = findMemberByEmail(db, String(changes.email));
        if (owner && owner.uuid !== viewer.uuid) throw badRequest(EMAIL_TAKEN);
      }
      updateMember(db, viewer.uuid, changes);
    })();
    const member = findMember(db, viewer.uuid);
    if (!member) throw new ServiceError(401, 'the member of this token no longer exists');
    return envelope(
      200,
      authSessionJson(viewer.token, viewer.expiresAt, member, baseUrlOf(request)),
    );
  });

  app.delete('/user', async (request) => {
    const viewer = viewerOf(request);
    const member = findMember(db, viewer.uuid);
    if (!member) throw new ServiceError(401, 'the member of this token no longer exists');
    deleteMember(db, viewer.uuid);
    return envelope(
      200,
      authSessionJson(viewer.token, viewer.expiresAt, member, baseUrlOf(request)),
    );
  });

  function freeAbril(email: string): string {
    const base =
      (email.split('@')[0] ?? '')
        .toLowerCase()
        .replace(/[^a-z0-9._-]/g, '')
        .slice(0, 30) || 'member';
    if (!abrilTaken(db, base)) return base;
    for (let n = 2; ; n++) if (!abrilTaken(db, `${base}${n}`)) return `${base}${n}`;
  }

  async function profileChanges(
    form: Form,
  ): Promise<Partial<Record<EditableMemberColumn, string | number | null>>> {
    const texts = [
      'first_name',
      'last_name',
      'father_name',
      'address_1',
      'address_2',
      'region',
    ] as const;
    form.allowOnly(['language', 'country', 'password', 'email', ...texts]);
    if (form.fields.length === 0) throw badRequest('no profile field to change');
    const changes: Partial<Record<EditableMemberColumn, string | number | null>> = {};
    for (const name of texts) {
      const value = form.get(name);
      if (value === undefined) continue;
      changes[name] = value.trim() === '' ? null : value;
    }
    const language = form.get('language');
    if (language !== undefined) {
      if (!LANGUAGES.includes(language))
        throw badRequest(`"language" must be one of ${LANGUAGES.join(', ')}`);
      changes.language = language;
    }
    const country = form.get('country');
    if (country !== undefined) {
      const value = knownCountryNumber(db, country);
      if (value === undefined) throw badRequest(`unknown country code "${country}"`);
      changes.country = value;
    }
    const email = form.get('email');
    if (email !== undefined) {
      if (!EMAIL.test(email.trim())) throw badRequest('"email" must be an e-mail address');
      changes.email = email.trim();
    }
    const password = form.get('password');
    if (password !== undefined) {
      if (password === '') throw badRequest('"password" must not be empty');
      changes.password_hash = await hashPassword(password);
    }
    return changes;
  }
}
