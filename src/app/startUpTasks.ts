import { useAuthStore } from '../stores/authStore';
import { useThemeStore } from '../stores/themeStore';
import { useWrappedStore } from '../stores/wrappedStore';

/**
 * Starts the launch tasks in order without waiting for any: restore the session, reset the theme,
 * read the wrapped pins. Each handles its own failures; a stray rejection is dropped here.
 */
export function startUpTasks(): void {
  const tasks = [
    () => useAuthStore.getState().loadTokens(),
    () => useThemeStore.getState().init(),
    () => useWrappedStore.getState().init(),
  ];
  for (const task of tasks) task().catch(() => undefined);
}
