import { expect, vi } from "vitest";
import { settle } from "../../accounts/testing/account_fixture";
import type { LoginInterface } from "./login_interface";
import { LoginPresenter } from "./login_presenter";

/** Counts what the sign-in screen is told. */
export class RecordingView implements LoginInterface {
  ready = 0;
  successes = 0;
  noNetwork = 0;
  onReady(): void {
    this.ready += 1;
  }
  onLoginSuccess(): void {
    this.successes += 1;
  }
  onNoNetwork(): void {
    this.noNetwork += 1;
  }
}

/** A sign-in presenter once its screen is ready. */
export async function openedPresenter(view: RecordingView, openedWithEmail = ""): Promise<LoginPresenter> {
  const presenter = new LoginPresenter(view, openedWithEmail);
  await vi.waitFor(() => expect(view.ready).toBe(1));
  return presenter;
}

export async function tapLogIn(presenter: LoginPresenter, email: string, password: string): Promise<void> {
  presenter.setEmail(email);
  presenter.setPassword(password);
  await presenter.onLoginTap();
  await settle();
}
