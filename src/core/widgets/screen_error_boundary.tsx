import { Component, type ReactNode } from 'react';
import { FailureAppBar, LoadFailed } from '../common/load_failed';
import { platform } from '../../platform';
import { landingDrawn } from '../../router/boot_splash_state';
import type { ConnectivityResult } from '../../platform/connectivity/connectivity';

interface State {
  failed: boolean;
}

const connected = (r: ConnectivityResult) => r === 'wifi' || r === 'cellular';

/**
 * One failing screen shows a small notice instead of blanking the app. "Try again" and the
 * return of the connection build the screen anew, which also asks again for code that failed to load.
 */
interface Props {
  children: ReactNode;
  /** Told when the screen fails, for whatever covers it to step aside. */
  onFailed?: () => void;
  /** A screen under the router: its notice carries the back arrow, as every failed screen does. */
  withAppBar?: boolean;
}

export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };
  private stopListening?: () => void;

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(): void {
    // A failure view a start lands on is its landing: the start's splash steps aside for it.
    landingDrawn();
    this.props.onFailed?.();
  }

  override componentDidMount(): void {
    this.componentDidUpdate();
  }

  override componentDidUpdate(): void {
    if (this.state.failed) this.listen();
    else this.stop();
  }

  override componentWillUnmount(): void {
    this.stop();
  }

  private listen(): void {
    if (this.stopListening) return;
    let last: ConnectivityResult | undefined;
    this.stopListening = platform.connectivity.onConnectivityChanged((r) => {
      const back = last !== undefined && !connected(last) && connected(r);
      last = r;
      if (back) this.retry();
    });
  }

  private stop(): void {
    this.stopListening?.();
    this.stopListening = undefined;
  }

  private retry = (): void => {
    this.stop();
    this.setState({ failed: false });
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailed
        text="Something went wrong"
        onRetry={this.retry}
        appBar={this.props.withAppBar ? <FailureAppBar /> : undefined}
      />
    );
  }
}
