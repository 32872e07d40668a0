/** App-foreground events: the callback runs each time the app becomes active. */
export interface AppForegroundService {
  onForeground(callback: () => void): () => void;
}
