// Messages from the M-Pesa sender that no message shape could read. Placeholder bodies: the
// storage behind them comes separately; neither function ever throws.

export async function rememberUnreadSms(
  messages: { receivedAt: number; body: string }[],
): Promise<void> {
  void messages;
}

export async function clearUnreadSms(): Promise<void> {}
