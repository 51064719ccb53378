// @vitest-environment happy-dom
import { IonButton, IonContent, IonPage, setupIonicReact } from "@ionic/react";
import { act, cleanup, configure, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect, useState } from "react";
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { MyApp } from "../app/app";
import { depth, makeOnlyScreen, pop, push, replace, type ScreenFactory } from "./navigator";

function Counter({ name }: { name: string }) {
  const [count, setCount] = useState(0);
  return (
    <IonPage>
      <IonContent>
        <p>{`${name} ${count}`}</p>
        <IonButton onClick={() => setCount(count + 1)}>{`add to ${name}`}</IonButton>
      </IonContent>
    </IonPage>
  );
}

/** A dialog that keeps the back key while it is open, as blocking dialogs must. */
function BackGuard() {
  const [swallowed, setSwallowed] = useState(0);
  useEffect(() => {
    const onBack = (event: Event) =>
      (event as CustomEvent<{ register: (priority: number, handler: () => void) => void }>).detail.register(
        101,
        () => setSwallowed((n) => n + 1),
      );
    document.addEventListener("ionBackButton", onBack);
    return () => document.removeEventListener("ionBackButton", onBack);
  }, []);
  return (
    <IonPage>
      <p>{`guard ${swallowed}`}</p>
    </IonPage>
  );
}

// Ionic's transitions and React's renders lag when the machine is busy; give them room.
configure({ asyncUtilTimeout: 5000 });

const screenNamed = (name: string) => () => <Counter name={name} />;

async function pressBack(): Promise<void> {
  await act(async () => {
    document.dispatchEvent(new Event("backbutton"));
    await new Promise((resolve) => setTimeout(resolve, 50));
  });
}

/**
 * Ionic starts listening for the back key only once the browser is first idle after the app has loaded; a
 * key pressed before that is lost. Pressed at the root, a probe changes nothing.
 */
function backKeyHeard(): boolean {
  let heard = false;
  const listen = () => {
    heard = true;
  };
  document.addEventListener("ionBackButton", listen);
  document.dispatchEvent(new Event("backbutton"));
  document.removeEventListener("ionBackButton", listen);
  return heard;
}

async function renderApp(first: ScreenFactory): Promise<void> {
  render(<MyApp firstScreen={first} />);
  await waitFor(() => expect(backKeyHeard()).toBe(true));
  // The probe's own handler answers asynchronously; Ionic takes no key until it has.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
}

beforeAll(() => {
  document.dir = "ltr";
  setupIonicReact({ mode: "md", hardwareBackButton: true, animated: false });
});

afterEach(cleanup);

// Ionic's transitions under happy-dom take seconds when the machine is busy; the waits change no expectation.
describe("the global navigator", { timeout: 20_000 }, () => {
  it("keeps the screens below the top mounted with their state", async () => {
    await renderApp(screenNamed("home"));
    fireEvent.click(await screen.findByText("add to home"));
    await screen.findByText("home 1");
    await act(() => push(screenNamed("reader")));
    await screen.findByText("reader 0");
    expect(await depth()).toBe(2);
    expect(screen.getByText("home 1")).toBeTruthy();
    await pressBack();
    await waitFor(() => expect(screen.queryByText("reader 0")).toBeNull());
    expect(screen.getByText("home 1")).toBeTruthy();
    expect(await depth()).toBe(1);
  });

  it("replaces the top screen and makes one screen the only one", async () => {
    render(<MyApp firstScreen={screenNamed("landing")} />);
    await screen.findByText("landing 0");
    await act(() => push(screenNamed("login")));
    await act(() => replace(screenNamed("sign up")));
    await screen.findByText("sign up 0");
    // Ionic hands removed pages back to React, which drops them on its next render.
    await waitFor(() => expect(screen.queryByText("login 0")).toBeNull());
    expect(await depth()).toBe(2);
    await act(() => makeOnlyScreen(screenNamed("home")));
    await screen.findByText("home 0");
    expect(await depth()).toBe(1);
    await waitFor(() => expect(screen.queryByText("landing 0")).toBeNull());
    expect(await act(() => pop())).toBe(false);
  });

  it("leaves the root in place on the back key and lets a dialog take the key over", async () => {
    await renderApp(screenNamed("home"));
    await screen.findByText("home 0");
    await pressBack();
    expect(screen.getByText("home 0")).toBeTruthy();
    await act(() => push(() => <BackGuard />));
    await screen.findByText("guard 0");
    await pressBack();
    // Each IonApp mounted in this document adds Ionic's own back listener, so count at least one.
    await screen.findByText(/guard [1-9]/);
    expect(await depth()).toBe(2);
  });
});
