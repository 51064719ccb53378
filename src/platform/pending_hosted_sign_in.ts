import type { HostedProvider, PendingHostedSignIn } from "./cloud_directory";

const pendingKey = "hosted_sign_in_pending";
/** A hosted sign-in left longer than this is not carried on when the app comes back. */
const pendingLifetimeMs = 15 * 60 * 1000;

/** Remembers the hosted sign-in under way, across the reload that the hosted page's redirect makes. */
export function rememberPendingSignIn(storage: Storage, pending: PendingHostedSignIn): void {
  storage.setItem(pendingKey, JSON.stringify({ ...pending, at: Date.now() }));
}

export function forgetPendingSignIn(storage: Storage): void {
  storage.removeItem(pendingKey);
}

/** The remembered hosted sign-in, given once: a stale, unknown or unreadable entry gives nothing. */
export function takePendingSignIn(storage: Storage): PendingHostedSignIn | undefined {
  const text = storage.getItem(pendingKey);
  storage.removeItem(pendingKey);
  if (!text) return undefined;
  try {
    const value = JSON.parse(text) as { provider?: unknown; origin?: unknown; at?: unknown };
    const provider: HostedProvider | undefined =
      value.provider === "Google" || value.provider === "Apple" ? value.provider : undefined;
    const origin = value.origin === "login" || value.origin === "signup" ? value.origin : undefined;
    const fresh = typeof value.at === "number" && Date.now() - value.at < pendingLifetimeMs;
    return provider && origin && fresh ? { provider, origin } : undefined;
  } catch {
    return undefined;
  }
}
