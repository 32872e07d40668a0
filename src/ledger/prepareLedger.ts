/** On the device the ledger opens synchronously on first use; nothing to prepare. */
export async function prepareLedger(): Promise<void> {}
