import type { TrialAddProps } from '../../services/screen_registry';
import { useScreenState } from '../../widgets/screen_state';
import { DenemeTakibiBransAdd } from '../deneme_brans/deneme_takibi_brans_add';
import { TrialAddScreenState, TrialAddScreenView } from './trial_add_screen';
import { TrialFormState, type TrialFormProps } from './trial_form_state';
import { TrialFormView } from './trial_form_view';

/** The TYT (first session) entry form. */
export class DenemeTakibiTYTState extends TrialFormState {
  constructor(props: TrialFormProps) {
    super('TYT', props);
  }
}

export function DenemeTakibiTYT(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiTYTState(props));
  return <TrialFormView state={state} />;
}

/** The AYT (second session) entry form, which may be merged with an earlier TYT trial. */
export class DenemeTakibiAYTState extends TrialFormState {
  constructor(props: TrialFormProps) {
    super('AYT', props);
  }
}

export function DenemeTakibiAYT(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiAYTState(props));
  return <TrialFormView state={state} />;
}

/** Both sessions in one trial. */
export class DenemeTakibiYKSState extends TrialFormState {
  constructor(props: TrialFormProps) {
    super('YKS', props);
  }
}

export function DenemeTakibiYKS(props: TrialFormProps) {
  const state = useScreenState(() => new DenemeTakibiYKSState(props));
  return <TrialFormView state={state} />;
}

/** Chips "TYT", "AYT", "Branş", "YKS"; a branch-trial opener starts on "Branş". */
export class DenemeTakibiAddYKSState extends TrialAddScreenState {
  constructor(props: TrialAddProps) {
    super(props.openOnBranch ? 2 : 0);
  }
}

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
        {
          label: 'Branş',
          form: <DenemeTakibiBransAdd initialTitle={props.initialTitle} initialDate={props.initialDate} onDone={() => props.onDone(true)} />,
        },
        { label: 'YKS', form: <DenemeTakibiYKS {...form} /> },
      ]}
    />
  );
}
