import { betterAuth } from 'better-auth';
import { bearer } from 'better-auth/plugins';
import type { Kysely } from 'kysely';
import type { Config } from '../config.js';
import type { Dialect } from '../db/database.js';
import type { Database } from '../db/schema.js';
import type { Mailer } from '../mail/mailer.js';
import { googleIdTokenVerifier } from './google.js';
import { resolveAuthSecret } from './secret.js';

export interface AuthDeps {
  config: Config;
  db: Kysely<Database>;
  dialect: Dialect;
  mailer: Mailer;
  /** Runs after every new session: a sign-in cancels a pending account deletion. */
  onSessionCreated: (userId: string) => Promise<void>;
}

const DAY_SECONDS = 24 * 60 * 60;

export function createAuth({ config, db, dialect, mailer, onSessionCreated }: AuthDeps) {
  const google = config.google;
  return betterAuth({
    appName: 'Tovu',
    basePath: '/api/auth',
    baseURL: config.publicUrl,
    trustedOrigins: config.trustedOrigins,
    secret: resolveAuthSecret(config),
    database: { db, type: dialect },
    // Our own limiter guards sign-in and sign-up (auth/rateLimit.ts); it is a setting tests lower.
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
      sendResetPassword: async ({ user, url }) => {
        await mailer.send({
          to: user.email,
          subject: 'Reset your Tovu password',
          text: `Hi ${user.name},\n\nOpen this link to choose a new password:\n${url}\n\nIf you did not ask for this, ignore this e-mail.`,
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
          text: `Hi ${user.name},\n\nConfirm your e-mail address to start using Tovu:\n${url}\n\nIf you did not sign up, ignore this e-mail.`,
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
    },
    plugins: [bearer()],
  });
}

export type Auth = ReturnType<typeof createAuth>;
