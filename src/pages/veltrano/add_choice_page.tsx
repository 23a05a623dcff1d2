import type { FunctionComponent } from 'react';
import { Box, Chip, Stack } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { addTercih, getBolumler, getProgrammes, type Programme } from '../../services/api/preference';
import { once } from '../../services/once';
import { translations } from '../../translations';
import { presentTypes, type PointType } from '../../veltrano/belge';
import type { AddForm } from '../../veltrano/simulations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { Labelled } from './labelled';
import type { AddPageProps } from './simulation_state';
import { underOverlay } from './under_overlay';

/**
 * One programme of the picker. Programmes are told apart by their place in the answer, never by their label:
 * two programmes may read the same. The search of the picker reads the label.
 */
export class ProgrammeItem {
  constructor(
    readonly label: string,
    readonly id: string | undefined,
    readonly position: number,
  ) {}

  toJSON(): string {
    return this.label;
  }
}

/** Point type, then department, then programme; the add posts the programme's id with the point type. */
export class AddChoiceState extends ScreenState {
  bolums: string[] = [];
  programmes: ProgrammeItem[] = [];
  tur: string | undefined;
  bolum: string | undefined;
  selectedProgram: ProgrammeItem | undefined;
  /** Adds confirmed on this page; leaving after one reloads the main page. */
  private added = 0;
  private reported = false;

  constructor(
    readonly form: AddForm,
    readonly belge: unknown,
    private readonly onAdded: () => void,
  ) {
    super();
  }

  get chips(): PointType[] {
    return presentTypes(this.form.chips, this.belge);
  }

  override initState(): void {
    const start = this.form.startTur;
    // after the first frame: the point type is chosen (even when its chip is hidden) and its departments load
    if (start !== undefined) this.setTimer(() => this.chooseTur(start), 0);
    // a page without point types asks for all its departments at once
    else if (this.form.withoutTur) this.setTimer(() => this.loadBolums(), 0);
  }

  /** The point type a chip sends. */
  static turOf(chip: PointType): string {
    return chip.value ?? chip.label;
  }

  override dispose(): void {
    super.dispose();
    if (this.added > 0 && !this.reported) {
      this.reported = true;
      this.onAdded();
    }
  }

  /** A chip tap, also on the selected chip: the departments of that point type load again. */
  chooseTur(value: string): void {
    this.setState(() => (this.tur = value));
    this.loadBolums();
  }

  loadBolums(): void {
    const tur = this.tur;
    this.setState(() => {
      this.bolums = [];
      this.programmes = [];
      this.bolum = undefined;
      this.selectedProgram = undefined;
    });
    if (tur === undefined && !this.form.withoutTur) return;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    void getBolumler(
      locateApi(),
      this.form.paths.bolumler,
      tur,
      once((names) => {
        navigation.hideLoading(token);
        if (!this.mounted) return;
        if (names === null) return this.loadFailed();
        this.setState(() => (this.bolums = names));
      }),
      this.form.departmentKey,
    );
  }

  chooseBolum(name: string): void {
    this.setState(() => (this.bolum = name));
    this.loadPrograms();
    console.log(name);
  }

  loadPrograms(): void {
    const { tur, bolum } = this;
    this.setState(() => {
      this.programmes = [];
      this.selectedProgram = undefined;
    });
    if ((tur === undefined && !this.form.withoutTur) || bolum === undefined) return;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    void getProgrammes(
      locateApi(),
      this.form.paths.programlar,
      { tur, bolum, label: this.form.programmeLabel, integerIds: this.form.integerIds },
      once((list: Programme[] | null) => {
        navigation.hideLoading(token);
        if (!this.mounted) return;
        if (list === null) return this.loadFailed();
        this.setState(() => (this.programmes = list.map((p, i) => new ProgrammeItem(p.label, p.id, i))));
      }),
    );
  }

  private loadFailed(): void {
    locateNavigation().showAlert(
      translations('an_error_occurred'),
      translations('an_error_occurred_when_getting_programs'),
    );
  }

  chooseProgramme(item: ProgrammeItem): void {
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    this.setState(() => (this.selectedProgram = item));
    console.log(item.label);
  }

  post(): void {
    const navigation = locateNavigation();
    const picked = this.selectedProgram;
    const tur = this.tur;
    if (!picked || (tur === undefined && !this.form.withoutTur)) {
      navigation.showAlert(translations('an_error_occurred'), translations('please_select_a_program'));
      return;
    }
    if (picked.id === undefined) {
      // an id that cannot be read is never sent as another programme's
      navigation.showAlert(
        translations('an_error_occurred'),
        'Bu program şu anda eklenemiyor. Lütfen başka bir program seçin.',
      );
      return;
    }
    void addTercih(
      locateApi(),
      this.form.paths.tercih,
      picked.id,
      tur,
      underOverlay(
        () => this.mounted,
        () => {
          this.added++;
          navigation.showAlert(translations('successful'), translations('added_to_choice_list'), {
            cancellable: false,
            cancelText: 'Başka Tercih Ekle',
            onPressed: () => this.finish(),
          });
        },
        [this.form.successStatus],
      ),
    );
  }

  /** "Kapat" of the success alert: the page closes, then the main page learns of the add. */
  private finish(): void {
    if (this.reported) return;
    this.reported = true;
    locateNavigation().close();
    this.onAdded();
  }
}

/** The add-a-choice page of one simulation version, shaped by its add form. */
export function AddChoicePage(props: AddPageProps & { form: AddForm }) {
  const state = useScreenState(() => new AddChoiceState(props.form, props.belge, props.onAdded));
  return (
    <AdvancedScaffold
      pageTitle={props.form.titlePrefix + translations('add_choice')}
      pageBody={
        <Stack spacing={2} sx={{ p: 2 }} data-testid="add-choice-page">
          <Stack
            direction="row"
            useFlexGap
            spacing={1}
            sx={{
              flexWrap: 'wrap',
              justifyContent: props.form.chipsAlign === 'center' ? 'center' : 'flex-start',
            }}
          >
            {state.chips.map((chip) => {
              const tur = AddChoiceState.turOf(chip);
              return (
                <Chip
                  key={chip.label}
                  label={chip.label}
                  clickable
                  color={state.tur === tur ? 'primary' : 'default'}
                  variant={state.tur === tur ? 'filled' : 'outlined'}
                  aria-pressed={state.tur === tur}
                  onClick={() => state.chooseTur(tur)}
                  data-testid="tur-chip"
                />
              );
            })}
          </Stack>
          <Labelled label={translations('select_department')}>
            <DropdownWidget<string>
              testId="department-picker"
              items={state.bolums}
              selectedItem={state.bolum}
              onChanged={(name) => state.chooseBolum(name)}
              sheetTitle={translations('select_department')}
              emptyText={translations('please_select_point_type_first')}
            />
          </Labelled>
          <Labelled label={translations('select_program')}>
            <DropdownWidget<ProgrammeItem>
              testId="program-picker"
              items={state.programmes}
              selectedItem={state.selectedProgram}
              itemLabel={(p) => p.label}
              onChanged={(p) => state.chooseProgramme(p)}
              sheetTitle={translations('select_program')}
              emptyText={translations('please_select_program_first')}
            />
          </Labelled>
          <Box>
            <AdvancedFullButton
              testId="add"
              buttonText={translations('add')}
              onPressed={() => state.post()}
            />
          </Box>
        </Stack>
      }
    />
  );
}

const ADD_PAGES = new Map<AddForm, FunctionComponent<AddPageProps>>();

/** The add page of a simulation's add form, under the page name the form gives. */
export function addChoiceScreen(form: AddForm): FunctionComponent<AddPageProps> {
  let page = ADD_PAGES.get(form);
  if (!page) {
    page = (props: AddPageProps) => <AddChoicePage form={form} {...props} />;
    page.displayName = form.screen;
    ADD_PAGES.set(form, page);
  }
  return page;
}
