import { useState } from 'react';
import { __iconData as CloudOff } from 'lucide-react/icons/cloud-off';
import { RaisedButton } from '../toolkit/button';
import { useMounted } from '../toolkit/use_mounted';
import { EmptyStateWidget } from './empty_state_widget';
import { Lotext } from './localized_text_widget';

/**
 * A screen with nothing to show because its load failed (not because the shop said there is
 * nothing): it says so, and its button loads again, busy until the answer is in.
 */
export function LoadFailedWidget({ onRetry }: { onRetry: () => Promise<unknown> }) {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();
  const retry = async () => {
    setBusy(true);
    await onRetry();
    if (mounted.current) setBusy(false);
  };
  return (
    <EmptyStateWidget icon={CloudOff} text="loadFailed">
      <RaisedButton busy={busy} onClick={() => void retry()}>
        <Lotext k="tryAgain" />
      </RaisedButton>
    </EmptyStateWidget>
  );
}
