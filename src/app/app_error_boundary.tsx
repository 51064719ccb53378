import { Component, type ErrorInfo, Fragment, type ReactNode } from "react";
import { reportFrameworkError } from "./crash_hooks";

interface State {
  failed: boolean;
  generation: number;
}

/** A second failure this soon after a restart is left showing nothing rather than restarting in a loop. */
const restartGapMs = 2000;

/**
 * Framework errors reach the crash reporter (not fatal) and the app carries on: the tree below is mounted
 * afresh, which brings back the first screen.
 */
export class AppErrorBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { failed: false, generation: 0 };
  private lastRestart = Number.NEGATIVE_INFINITY;

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack ?? undefined);
    const now = Date.now();
    if (now - this.lastRestart < restartGapMs) return;
    this.lastRestart = now;
    this.setState((state) => ({ failed: false, generation: state.generation + 1 }));
  }

  override render(): ReactNode {
    if (this.state.failed) return null;
    return <Fragment key={this.state.generation}>{this.props.children}</Fragment>;
  }
}
