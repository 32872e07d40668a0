// One import point for the shared types; each area keeps its own file beside this one.
export * from './transaction';
export * from './category';
export * from './periods';
export * from './ledger';
export * from './server';
export * from './analytics';
export * from './palette';
export * from './stores';
