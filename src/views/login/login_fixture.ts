import { beforeEach, expect, vi } from "vitest";
import { freshAccountPlatform, settle } from "../../accounts/testing/account_fixture";
import type { FakePlatform } from "../../platform/testing/fake_platform";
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

/** The platform and view of the current test; replaced before each one. */
export class LoginScreen {
  fake!: FakePlatform;
  view!: RecordingView;
  /** A sign-in presenter on this test's view once its screen is ready. */
  open = (openedWithEmail = ""): Promise<LoginPresenter> => openedPresenter(this.view, openedWithEmail);
}

/** A fresh account platform and sign-in view before each test of the calling file. */
export function loginScreenPerTest(): LoginScreen {
  const screen = new LoginScreen();
  beforeEach(() => {
    screen.fake = freshAccountPlatform();
    screen.view = new RecordingView();
  });
  return screen;
}

export async function tapLogIn(presenter: LoginPresenter, email: string, password: string): Promise<void> {
  presenter.setEmail(email);
  presenter.setPassword(password);
  await presenter.onLoginTap();
  await settle();
}
