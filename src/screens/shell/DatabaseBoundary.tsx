import { Component, createContext, use, useLayoutEffect, type ReactNode } from 'react';

import { isOpenInAnotherTab } from '../../state/DatabaseProvider';
import { DatabaseUnavailable } from './DatabaseUnavailable';

const MarkReady = createContext<() => void>(() => undefined);

type State = { error: unknown; failed: boolean };

/**
 * Catches a failure to open or migrate the database, which would otherwise leave an empty page
 * for good, and says what happened. It answers for the opening only: once the database is ready
 * (`DatabaseReady` has been drawn inside the database provider), a failure of a screen goes on
 * up as before.
 */
export class DatabaseBoundary extends Component<{ children: ReactNode }, State> {
  override state: State = { error: null, failed: false };
  private ready = false;
  private markReady = () => {
    this.ready = true;
  };

  static getDerivedStateFromError(error: unknown): State {
    return { error, failed: true };
  }

  override render() {
    if (this.state.failed) {
      if (this.ready) throw this.state.error;
      return (
        <DatabaseUnavailable
          reason={isOpenInAnotherTab(this.state.error) ? 'otherTab' : 'failed'}
        />
      );
    }
    return <MarkReady value={this.markReady}>{this.props.children}</MarkReady>;
  }
}

/** Drawn first inside the database provider: from here on the database is open and migrated. */
export function DatabaseReady({ children }: { children: ReactNode }) {
  const markReady = use(MarkReady);
  useLayoutEffect(markReady, [markReady]);
  return children;
}
