// The root error boundary: a render error anywhere below it goes to the error hooks (after React's own
// console output) and the subtree is replaced by `fallback`.
import { Component } from 'react';
import type { ErrorInfo, ReactNode } from 'react';

import { renderContext } from './errorHooks';
import type { FrameworkErrorSink } from './errorHooks';

interface Props {
  hooks: FrameworkErrorSink;
  fallback?: ReactNode;
  children?: ReactNode;
}

export class ErrorHooksBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.hooks.frameworkError(error, renderContext(info.componentStack));
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
