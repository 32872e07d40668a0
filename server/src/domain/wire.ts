// The request and answer schemas shared with the app (`contract/wire.ts`): routes declare these,
// Fastify checks requests against them, and the handlers' types come from them.
export * from '../../../contract/wire.js';
