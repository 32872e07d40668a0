import type { FastifyInstance } from 'fastify';
import { requireUser } from '../auth/requireUser.js';
import type { AppContext } from '../context.js';
import { badRequest, notFound } from '../httpError.js';
import { isValidTimeZone } from '../search/timeZone.js';
import { scheduleDeletion } from '../users/deletion.js';
import { financialPersona, loadPersonaGroups } from '../users/persona.js';
import { getUserSettings, setUserTimeZone } from '../users/settings.js';

const MAX_PUSH_TOKEN = 512;
const iso = (value: Date | string | number) => new Date(value).toISOString();

export async function userRoutes(api: FastifyInstance, ctx: AppContext): Promise<void> {
  api.get('/user/me', async (request) => {
    const { userId } = await requireUser(request);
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

  api.post('/user/settings', async (request) => {
    const { userId } = await requireUser(request);
    const { timeZone } = (request.body ?? {}) as Record<string, unknown>;
    if (!isValidTimeZone(timeZone))
      throw badRequest('timeZone must be an IANA time zone such as "Africa/Nairobi"');
    await setUserTimeZone(ctx.db, userId, timeZone, ctx.now());
    return { data: await getUserSettings(ctx.db, userId) };
  });

  api.post('/user/push-token', async (request) => {
    const { userId } = await requireUser(request);
    const { token } = (request.body ?? {}) as Record<string, unknown>;
    if (typeof token !== 'string' || token.trim() === '' || token.length > MAX_PUSH_TOKEN) {
      throw badRequest('token must be a non-empty text');
    }
    const now = ctx.now();
    // A device's token belongs to whoever signed in on it last.
    await ctx.db
      .insertInto('push_tokens')
      .values({ token, user_id: userId, created_at: now, updated_at: now })
      .onConflict((oc) => oc.column('token').doUpdateSet({ user_id: userId, updated_at: now }))
      .execute();
    return { data: { saved: true } };
  });

  api.post('/user/delete-account', async (request) => {
    const { userId } = await requireUser(request);
    const { purgeAfter } = await scheduleDeletion(ctx.db, userId, ctx.now());
    return {
      data: {
        scheduled: true,
        deleteAfter: iso(purgeAfter),
        message: 'Your account will be deleted in 7 days. Sign in before then to keep it.',
      },
    };
  });
}
