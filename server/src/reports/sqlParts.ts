import { sql, type RawBuilder } from 'kysely';
import { INCOME_TYPES, SPEND_TYPES } from '../domain/txnTypes.js';
import type { ZoneClock } from '../engine/index.js';

// SQL pieces shared by the live aggregates and the daily rollups, written to give exactly what
// `counterpartyKey` and `ZoneClock.dayIndex` give in the engine.

/** An integer computed here (never read from a request), inlined so division stays integer. */
export function integer(value: number): RawBuilder<unknown> {
  if (!Number.isSafeInteger(value)) throw new Error('not an integer');
  return sql.lit(value);
}

/** The local wall-clock time of `txn_time` for rows in [from, to), with a CASE over offset changes. */
export function localTime(from: number, to: number, clock: ZoneClock): RawBuilder<unknown> {
  const segments = clock.segments(from, to);
  if (segments.length === 1) return sql`(txn_time + ${integer(segments[0].offset)})`;
  const branches = segments
    .slice(1)
    .map((s, i) => sql`when txn_time < ${integer(s.from)} then ${integer(segments[i].offset)}`);
  const last = segments[segments.length - 1].offset;
  return sql`(txn_time + case ${sql.join(branches, sql` `)} else ${integer(last)} end)`;
}

/** Local slot (hour or day index) of `txn_time`. */
export function localSlot(from: number, to: number, clock: ZoneClock, unitMs: number) {
  return sql`(${localTime(from, to, clock)} / ${integer(unitMs)})`;
}

export const SPEND_AND_INCOME = [...SPEND_TYPES, ...INCOME_TYPES];
export const PARTY_ID = sql`nullif(trim(counterparty_id), '')`;
export const PARTY_NAME = sql`nullif(trim(counterparty), '')`;
export const PARTY_KEY = sql`case when ${PARTY_ID} is not null then 'id:' || ${PARTY_ID}
  else 'name:' || lower(${PARTY_NAME}) end`;
export const DIRECTION = sql`case when txn_type = 'RECEIVE' then 'in' else 'out' end`;
/** Rows that count for the counterparty lists. */
export const HAS_PARTY = sql`txn_type in (${sql.join(SPEND_AND_INCOME)})
  and (${PARTY_ID} is not null or ${PARTY_NAME} is not null)`;
export const SPEND = sql`txn_type in (${sql.join([...SPEND_TYPES])})`;
export const INCOME = sql`txn_type = 'RECEIVE'`;
export const MERCHANT = sql`txn_type in ('PAYBILL', 'TILL')`;
export const CHARGE = sql`case when transaction_cost > 0 then transaction_cost else 0 end`;
export const CHARGED = sql`case when transaction_cost > 0 then 1 else 0 end`;
