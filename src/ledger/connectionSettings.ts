/** On the device the ledger's connection keeps SQLite's defaults. */
export const CONNECTION_PRAGMAS: readonly string[] = [];
