import type { NotificationPermission, PermissionAnswer } from '../../../platform/notification_permission';
import type { LocalStorage } from '../shared_preferences/local_storage';
import { notificationTexts, type NotificationState } from './result_notifications';

/** Whether the player turned down (or waved away) a prompt before; the app then asks only when told to. */
export interface RefusalMemory {
  refused(): boolean;
  remember(): Promise<void>;
}

export const notificationsRefusedKey = 'notifications_prompt_refused';

/** The refusal kept with the app's other settings; a store that cannot be read counts as a refusal, so nobody is asked twice. */
export function refusalMemoryIn(storage: LocalStorage): RefusalMemory {
  return {
    refused() {
      try {
        return storage.getByKey(notificationsRefusedKey) !== null;
      } catch {
        return true;
      }
    },
    remember: () => storage.setString(notificationsRefusedKey, 'refused'),
  };
}

export const phoneNotificationTexts = {
  alreadyOn: 'As notificações de resultados estão ativadas. Para desativá-las, use as configurações do aparelho.',
  denied: 'As notificações estão bloqueadas para este app. Permita-as nas configurações do aparelho para recebê-las.',
} as const;

export function stateOf(answer: PermissionAnswer): NotificationState {
  return answer === 'granted' ? 'on' : answer === 'denied' ? 'denied' : 'off';
}

async function ask(permission: NotificationPermission, memory: RefusalMemory): Promise<PermissionAnswer> {
  const answer = await permission.request();
  if (answer !== 'granted') await memory.remember();
  return answer;
}

/**
 * The one prompt the app shows unasked, once the player has seen a result: only while the platform would
 * still show it and the player has not turned it down before. Null when it did not ask.
 */
export async function askAfterFirstResult(
  permission: NotificationPermission,
  memory: RefusalMemory,
): Promise<NotificationState | null> {
  if (memory.refused()) return null;
  if ((await permission.check()) !== 'prompt') return null;
  return stateOf(await ask(permission, memory));
}

/**
 * The options item, chosen by the player: the prompt whenever the platform still shows it (a refusal of the
 * unasked prompt notwithstanding); otherwise where the choice is made now, since an app cannot change it.
 */
export async function chooseFromMenu(
  permission: NotificationPermission,
  memory: RefusalMemory,
  say: { notice(message: string): void },
): Promise<NotificationState> {
  const current = await permission.check();
  if (current === 'prompt') {
    const answer = await ask(permission, memory);
    say.notice(
      answer === 'granted'
        ? notificationTexts.on
        : answer === 'denied'
          ? phoneNotificationTexts.denied
          : notificationTexts.off,
    );
    return stateOf(answer);
  }
  say.notice(current === 'granted' ? phoneNotificationTexts.alreadyOn : phoneNotificationTexts.denied);
  return stateOf(current);
}

// Long enough to read the result that just appeared before the platform's prompt covers it.
export const RESULT_SEEN_MS = 4_000;

/**
 * Started with the app: waits for the home card's first result and a moment to read it, then asks once.
 * Nothing here stops the app: a failure is one line on the standard error stream.
 */
export function askForNotificationsOnceResultSeen(
  resultShown: Promise<void>,
  permission: NotificationPermission,
  memory: () => RefusalMemory,
  wait: (ms: number) => Promise<void> = (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
): Promise<NotificationState | null> {
  return resultShown
    .then(() => wait(RESULT_SEEN_MS))
    .then(() => askAfterFirstResult(permission, memory()))
    .catch((error: unknown) => {
      console.error(`notification permission not asked: ${String(error)}`);
      return null;
    });
}
