/*
 * Serves the account side of the API: the profile, the time zone, the device's push token and
 * account deletion. Each handler takes the user from requireUser and works on that user's rows.
 * The push-token route also needs the session id, because the session stored with a token later
 * decides, in mayTakePushToken, whether another account may claim the device.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { requireUser, signedIn } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { PushTokenBodySchema, UserSettingsBodySchema } from '../domain/wire.js';
import { notFound } from '../httpError.js';
import { canonicalTimeZone } from '../util/timeZoneName.js';
import { scheduleDeletion } from '../users/deletion.js';
import { financialPersona, loadPersonaGroups } from '../users/persona.js';
import { getUserSettings, setUserTimeZone } from '../users/settings.js';

/**
 * A push token names a device. It moves to another account only once the session that registered
 * it has ended (signed out, expired, revoked): that is how the device shows it changed hands.
 * Ending a session removes its tokens (ON DELETE CASCADE). Tokens from before sessions were
 * recorded move as they always did.
 */
async function mayTakePushToken(ctx: AppContext, token: string, userId: string): Promise<boolean> {
  // The left join keeps a token row whose session is missing; `expires_at` is then null.
  const held = await ctx.db
    .selectFrom('push_tokens')
    .leftJoin('sessions', 'sessions.id', 'push_tokens.session_id')
    .select(['push_tokens.user_id', 'push_tokens.session_id', 'sessions.expires_at'])
    .where('push_tokens.token', '=', token)
    .executeTakeFirst();
  // Free to take when the token is new, already belongs to this user, or was stored without a
  // session.
  if (!held || held.user_id === userId || held.session_id === null) return true;
  // For another user's token, a missing session counts as ended, and so does one that expires
  // exactly now.
  return !held.expires_at || new Date(held.expires_at).getTime() <= ctx.now();
}
/**
 * Throws a RangeError on a value that is not a valid date, so callers have to rule out null and
 * infinite values first.
 */
const iso = (value: Date | string | number) => new Date(value).toISOString();

export async function userRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/user/me', async (request) => {
    const { userId } = await requireUser(request);
    // The four reads do not depend on each other, so they run together; if one fails, the whole
    // request fails.
    const [user, settings, groups, lastChange] = await Promise.all([
      ctx.db
        .selectFrom('users')
        .select(['id', 'name', 'email', 'image', 'created_at'])
        .where('id', '=', userId)
        .executeTakeFirst(),
      getUserSettings(ctx.db, userId),
      loadPersonaGroups(ctx.db, userId, ctx.now()),
      ctx.db
        .selectFrom('transactions')
        .select((eb) => [
          eb.fn.max<number>('updated_at').as('at'),
          eb.fn.countAll<number>().as('count'),
        ])
        .where('user_id', '=', userId)
        .executeTakeFirstOrThrow(),
    ]);
    if (!user) throw notFound('No such user');
    // The profile changes when the user's rows or settings do.
    const changes = [lastChange.at, settings.updatedAt]
      .filter((at): at is number => at != null)
      .map(Number);
    // The maximum of `updated_at` is null for a user without transactions and is filtered out
    // above. With nothing left, Math.max would give -Infinity and `iso` would throw, so the
    // account's creation time stands in.
    const updatedAt = changes.length > 0 ? iso(Math.max(...changes)) : iso(user.created_at);
    return {
      data: {
        profile: {
          userId: user.id,
          financialPersona: financialPersona(groups),
          timeZone: settings.timeZone,
          transactionCount: Number(lastChange.count),
          updatedAt,
        },
      },
    };
  });

  api.post(
    '/user/settings',
    { ...signedIn, schema: { body: UserSettingsBodySchema } },
    async (request) => {
      const { userId } = await requireUser(request);
      // Stored by its canonical name: "africa/nairobi" and "Africa/Nairobi" are one zone. The
      // schema's time-zone format has checked that there is one.
      const canonical = canonicalTimeZone(request.body.timeZone)!;
      await setUserTimeZone(ctx.db, userId, canonical, ctx.now());
      // Read back after the write, so the reply shows the settings as stored, with the canonical
      // zone name.
      return { data: await getUserSettings(ctx.db, userId) };
    },
  );

  api.post(
    '/user/push-token',
    { ...signedIn, schema: { body: PushTokenBodySchema } },
    async (request, reply) => {
      const { userId, sessionId } = await requireUser(request);
      const { token } = request.body;
      const now = ctx.now();
      // Has to come before the upsert below, which overwrites the owner of an existing token
      // without asking.
      if (!(await mayTakePushToken(ctx, token, userId))) {
        return reply.status(409).send({
          message: 'This device still receives notifications for another account',
          code: 'PUSH_TOKEN_IN_USE',
        });
      }
      // One row per token: registering again updates the owner, session and `updated_at`, while
      // `created_at` keeps the time of the first insert.
      await ctx.db
        .insertInto('push_tokens')
        .values({ token, user_id: userId, session_id: sessionId, created_at: now, updated_at: now })
        .onConflict((oc) =>
          oc
            .column('token')
            .doUpdateSet({ user_id: userId, session_id: sessionId, updated_at: now }),
        )
        .execute();
      return { data: { saved: true } };
    },
  );

  api.post('/user/delete-account', async (request) => {
    const { userId } = await requireUser(request);
    const { purgeAfter } = await scheduleDeletion(ctx.db, userId, ctx.now());
    // `deleteAfter` comes from scheduleDeletion, but the "7 days" in the message is fixed text, so
    // a change to the period has to be made in both places.
    return {
      data: {
        scheduled: true,
        deleteAfter: iso(purgeAfter),
        message: 'Your account will be deleted in 7 days. Sign in before then to keep it.',
      },
    };
  });
}
