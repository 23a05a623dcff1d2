import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { TrialAddScreenView, addScreenStateOf, branchChip } from './trial_add_screen';
import { trialFormStateOf, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The TYT (first session) entry form. */
export class DenemeTakibiTYTState extends trialFormStateOf('TYT') {}

export function DenemeTakibiTYT(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiTYTState(props));
  return <TrialFormView state={state} />;
}

/** The AYT (second session) entry form, which may be merged with an earlier TYT trial. */
export class DenemeTakibiAYTState extends trialFormStateOf('AYT') {}

export function DenemeTakibiAYT(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiAYTState(props));
  return <TrialFormView state={state} />;
}

/** Both sessions in one trial. */
export class DenemeTakibiYKSState extends trialFormStateOf('YKS') {}

export function DenemeTakibiYKS(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiYKSState(props));
  return <TrialFormView state={state} />;
}

/** Chips "TYT", "AYT", "Branş", "YKS"; a branch-trial opener starts on "Branş". */
export class DenemeTakibiAddYKSState extends addScreenStateOf(2) {}

export function DenemeTakibiAddYKS(props: TrialAddProps) {
  const state = useScreenState(() => new DenemeTakibiAddYKSState(props));
  const form = { onDone: props.onDone, initialTitle: props.initialTitle, initialDate: props.initialDate };
  return (
    <TrialAddScreenView
      state={state}
      examCode="YKS"
      chips={[
        { label: 'TYT', form: <DenemeTakibiTYT {...form} /> },
        { label: 'AYT', form: <DenemeTakibiAYT {...form} /> },
        branchChip(props),
        { label: 'YKS', form: <DenemeTakibiYKS {...form} /> },
      ]}
    />
  );
}
