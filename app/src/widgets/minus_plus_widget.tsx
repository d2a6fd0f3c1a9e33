import { useState } from 'react';
import { AppIcon } from '../assets/icons';
import { addParameters } from '../models/string_finder';
import { haptics } from '../platform/haptics';
import { Spinner } from '../toolkit/progress';
import { useMounted } from '../toolkit/use_mounted';
import { ScaledTap } from './scaled_tap';
import './minus_plus_widget.css';

/** An action of a stepper button; true ends that button's busy state. */
export type StepAction = () => Promise<boolean>;

export interface PlusMinuesWidgetProps {
  minus: StepAction;
  add: StepAction;
  enabled: boolean;
  count: number;
}

function StepButton({
  icon,
  label,
  action,
  enabled,
}: {
  icon: 'deduct' | 'add';
  label: string;
  action: StepAction;
  enabled: boolean;
}) {
  const [busy, setBusy] = useState(false);
  const mounted = useMounted();

  const press = async () => {
    haptics.lightImpact();
    setBusy(true);
    // A second press while busy runs the action again: two quick presses count twice.
    if ((await action()) && mounted.current) setBusy(false);
  };

  return (
    // Disabled buttons still play the press animation, they only lose their action.
    <ScaledTap onTap={enabled ? press : undefined} label={enabled ? label : undefined}>
      <div className="stepper-button" aria-busy={busy || undefined}>
        {busy ? <Spinner size={18} strokeWidth={3} /> : <AppIcon name={icon} size={20} />}
      </div>
    </ScaledTap>
  );
}

/** The quantity stepper: minus, the count, plus. The owner redraws it with the new count. */
export function PlusMinuesWidget({ minus, add, enabled, count }: PlusMinuesWidgetProps) {
  return (
    <div className="stepper" data-testid="stepper">
      <StepButton icon="deduct" label={addParameters('decrease')} action={minus} enabled={enabled} />
      <span className="stepper-count" data-testid="stepper-count">
        {count}
      </span>
      <StepButton icon="add" label={addParameters('increase')} action={add} enabled={enabled} />
    </div>
  );
}
