import crypto from 'node:crypto';
import { betterAuth } from 'better-auth';
import { bearer } from 'better-auth/plugins';
import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Dialect } from '../db/database.js';
import { trustedOrigins } from '../http/origins.js';
import type { Database } from '../db/schema.js';
import type { Mailer } from '../mail/mailer.js';
import { greeting, MAX_NAME_LENGTH } from '../mail/mailText.js';
import { googleIdTokenVerifier } from './google.js';
import { resolveAuthSecret } from './secret.js';

export interface AuthDeps {
  config: Config;
  db: Kysely<Database>;
  dialect: Dialect;
  mailer: Mailer;
  /** The origin every e-mail link starts with (see `AppContext.publicOrigin`). */
  publicOrigin: () => string;
  /** Runs after every new session: a sign-in cancels a pending account deletion. */
  onSessionCreated: (userId: string) => Promise<void>;
}

const DAY_SECONDS = 24 * 60 * 60;
const RESET_TOKEN_SECONDS = 60 * 60;

/** A display name as stored: trimmed and at most 100 characters (Google names included). */
function storedName<T extends { name?: unknown }>(user: T): T {
  if (typeof user.name !== 'string') return user;
  return { ...user, name: user.name.trim().slice(0, MAX_NAME_LENGTH) };
}

export function createAuth({
  config,
  db,
  dialect,
  mailer,
  publicOrigin,
  onSessionCreated,
}: AuthDeps) {
  const google = config.google;

  // A working reset link, made the way better-auth makes its own, for the e-mail to an address
  // that tried to sign up again.
  const resetLink = async (userId: string): Promise<string> => {
    const context = await auth.$context;
    const token = crypto.randomBytes(18).toString('base64url');
    await context.internalAdapter.createVerificationValue({
      value: userId,
      identifier: `reset-password:${token}`,
      expiresAt: new Date(Date.now() + RESET_TOKEN_SECONDS * 1000),
    });
    const origin = publicOrigin();
    const callback = encodeURIComponent(`${origin}/reset-password`);
    return `${origin}/api/auth/reset-password/${token}?callbackURL=${callback}`;
  };

  const auth = betterAuth({
    appName: 'Tovu',
    basePath: '/api/auth',
    // Unset, better-auth takes the origin from the request URL, which authRoutes builds from
    // publicOrigin(), never from the Host header.
    baseURL: config.publicUrl,
    // Read on every request: the listening port is known only once the server listens.
    trustedOrigins: async () => trustedOrigins(publicOrigin(), config.trustedOrigins),
    secret: resolveAuthSecret(config),
    database: { db, type: dialect },
    // Our own limiter (auth/rateLimit.ts, counters in the database so every instance shares them)
    // guards every route that checks a secret or sends an e-mail; tests lower its setting.
    rateLimit: { enabled: false },
    telemetry: { enabled: false },
    logger: { disabled: true },
    user: {
      modelName: 'users',
      fields: {
        emailVerified: 'email_verified',
        createdAt: 'created_at',
        updatedAt: 'updated_at',
      },
    },
    session: {
      modelName: 'sessions',
      expiresIn: 60 * DAY_SECONDS,
      updateAge: DAY_SECONDS,
      fields: {
        userId: 'user_id',
        expiresAt: 'expires_at',
        ipAddress: 'ip_address',
        userAgent: 'user_agent',
        createdAt: 'created_at',
        updatedAt: 'updated_at',
      },
    },
    account: {
      modelName: 'accounts',
      fields: {
        userId: 'user_id',
        accountId: 'account_id',
        providerId: 'provider_id',
        accessToken: 'access_token',
        refreshToken: 'refresh_token',
        idToken: 'id_token',
        accessTokenExpiresAt: 'access_token_expires_at',
        refreshTokenExpiresAt: 'refresh_token_expires_at',
        createdAt: 'created_at',
        updatedAt: 'updated_at',
      },
    },
    verification: {
      modelName: 'verifications',
      fields: { expiresAt: 'expires_at', createdAt: 'created_at', updatedAt: 'updated_at' },
    },
    emailAndPassword: {
      enabled: true,
      minPasswordLength: 8,
      maxPasswordLength: 128,
      requireEmailVerification: config.requireEmailVerification,
      resetPasswordTokenExpiresIn: RESET_TOKEN_SECONDS,
      // Whoever held a session (a lost phone, a stolen token) is signed out by a reset.
      revokeSessionsOnPasswordReset: true,
      sendResetPassword: async ({ user, url }) => {
        await mailer.send({
          to: user.email,
          subject: 'Reset your Tovu password',
          text: `${greeting(user.name)}\n\nOpen this link to choose a new password:\n${url}\n\nIf you did not ask for this, ignore this e-mail.`,
        });
      },
      // The sign-up answer stays the same for a taken address; only its owner learns of it.
      onExistingUserSignUp: async ({ user }) => {
        const origin = publicOrigin();
        const signIn = config.webRoot ? `Sign in on the web: ${origin}/\n` : '';
        await mailer.send({
          to: user.email,
          subject: 'You already have a Tovu account',
          text: `${greeting(user.name)}\n\nSomeone, maybe you, tried to create a Tovu account with this e-mail address, but it already has one. Sign in to it in the Tovu app instead.\n${signIn}\nForgot your password? Choose a new one here:\n${await resetLink(user.id)}\n\nIf it was not you, ignore this e-mail: your account is unchanged.`,
        });
      },
    },
    emailVerification: {
      sendOnSignUp: config.requireEmailVerification,
      sendOnSignIn: config.requireEmailVerification,
      autoSignInAfterVerification: false,
      sendVerificationEmail: async ({ user, url }) => {
        await mailer.send({
          to: user.email,
          subject: 'Confirm your Tovu e-mail',
          text: `${greeting(user.name)}\n\nConfirm your e-mail address to start using Tovu:\n${url}\n\nIf you did not sign up, ignore this e-mail.`,
        });
      },
    },
    socialProviders: google
      ? {
          google: {
            clientId: google.clientIds,
            clientSecret: '',
            verifyIdToken: googleIdTokenVerifier(google),
          },
        }
      : {},
    databaseHooks: {
      user: {
        create: { before: async (user) => ({ data: storedName(user) }) },
        update: { before: async (user) => ({ data: storedName(user) }) },
      },
      session: {
        create: {
          after: async (session) => {
            await onSessionCreated(session.userId);
          },
        },
      },
    },
    advanced: {
      database: { generateId: () => crypto.randomUUID() },
      trustedProxyHeaders: false,
    },
    plugins: [bearer()],
  });
  return auth;
}

export type Auth = ReturnType<typeof createAuth>;
