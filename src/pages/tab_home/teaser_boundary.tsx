import { Component, type ErrorInfo, type ReactNode } from 'react';
import { ErrorModel } from '../../model/error_model';
import { AppAlertDialog } from '../../utils/app_alert_dialog';
import { AppLogger } from '../../utils/app_logger';

interface TeaserBoundaryProps {
  children?: ReactNode;
}

interface TeaserBoundaryState {
  failed: boolean;
}

/**
 * Keeps a section of the home tab whose views cannot be built from the
 * reply empty, and shows the generic error once; the rest of the tab still
 * shows. Give it a new key (a new reply) to try again.
 */
export class TeaserBoundary extends Component<TeaserBoundaryProps, TeaserBoundaryState> {
  override state: TeaserBoundaryState = { failed: false };

  static getDerivedStateFromError(): TeaserBoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    AppLogger.log(`A home section could not be built: ${String(error)}${info.componentStack ?? ''}`);
    void AppAlertDialog.showError(ErrorModel.errorFromException(error));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
