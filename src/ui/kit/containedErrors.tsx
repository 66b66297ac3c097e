// Keeps a render error inside the page, sheet or module where it happened: the rest of the app goes on,
// the error goes once to the crash reporter (through the device's error hooks, as the root boundary's
// do), and the place shows the kit's error state with a retry. The root boundary stays as the last resort.
import { Component, type ErrorInfo, type ReactNode } from 'react';

import { renderContext } from '../../platform/errorHooks';
import { useOptionalDevice } from './device';
import { ErrorState } from './pageFrame';

export const RENDER_ERROR_TITLE = 'Algo salió mal';
export const RENDER_ERROR_MESSAGE = 'No pudimos mostrar esta parte de la app. Inténtalo de nuevo.';

type Report = (error: unknown, context: string) => void;

interface BoundaryProps {
  report: Report;
  fallback: (retry: () => void) => ReactNode;
  children?: ReactNode;
}

class Boundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    this.props.report(error, renderContext(info.componentStack));
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** The error state of a part that could not be drawn; "Reintentar" draws it again. */
export function RenderErrorState({ onRetry }: { onRetry: () => void }) {
  return (
    <ErrorState
      icon="error"
      title={RENDER_ERROR_TITLE}
      message={RENDER_ERROR_MESSAGE}
      onRetry={onRetry}
      testID="render-error"
    />
  );
}

/**
 * Shows `children`, or, after one of them failed to render, `fallback` (the error state by default) with
 * a retry that builds them afresh.
 */
export function ContainedErrors({
  fallback = (retry) => <RenderErrorState onRetry={retry} />,
  children,
}: {
  fallback?: (retry: () => void) => ReactNode;
  children?: ReactNode;
}) {
  const device = useOptionalDevice();
  const report: Report = (error, context) => device?.errorHooks?.frameworkError(error, context);
  return (
    <Boundary report={report} fallback={fallback}>
      {children}
    </Boundary>
  );
}
