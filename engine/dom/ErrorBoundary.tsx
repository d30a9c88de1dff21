import { Component, type ComponentChildren } from 'preact';

interface Props {
  name: string;
  log: (...args: unknown[]) => void;
  children: ComponentChildren;
}

/** a screen whose view throws shows nothing; the other screens go on */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  override componentDidCatch(err: unknown): void {
    this.props.log(`view of ${this.props.name} failed`, err);
    this.setState({ failed: true });
  }

  override render() {
    return this.state.failed ? null : this.props.children;
  }
}
