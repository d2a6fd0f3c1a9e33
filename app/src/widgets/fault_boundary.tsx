import type { ReactNode } from 'react';
import { devLog } from '../platform/log';
import { screens } from '../state/screens';
import { TextButton } from '../toolkit/button';
import { ErrorBoundary } from '../toolkit/error_boundary';
import { Lotext } from './localized_text_widget';
import './fault_boundary.css';

interface FaultBoundaryProps {
  children: ReactNode;
  /** Names the part in the log. */
  part: string;
  /** A whole screen also offers the way home; a section of one only the retry. */
  screen?: boolean;
}

/** A part of the screen that failed to draw says so, with a retry, and leaves the rest usable. */
export function FaultBoundary({ children, part, screen = false }: FaultBoundaryProps) {
  return (
    <ErrorBoundary
      // Only the kind of error: its text may carry what the answer held.
      onError={(error) =>
        devLog(`Drawing ${part} failed: ${error instanceof Error ? error.name : typeof error}`)
      }
      fallback={(retry) => (
        <div className="fault" role="alert" data-screen={screen || undefined}>
          <Lotext k="tryAgainLaterText" as="p" className="fault-text" />
          <div className="fault-actions">
            <TextButton onClick={retry}>
              <Lotext k="refresh" />
            </TextButton>
            {screen && (
              <TextButton onClick={() => screens.replaceAll('starter')}>
                <Lotext k="home" />
              </TextButton>
            )}
          </div>
        </div>
      )}
    >
      {children}
    </ErrorBoundary>
  );
}
