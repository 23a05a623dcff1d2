// The LGS high-school picker: a province from the fixed list of 81, then a district and a school that the
// preference service supplies; the add posts the school's id and opens the main page afresh in its place.
import type { FunctionComponent } from 'react';
import { Box } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { addSchool, getDistricts, getSchools } from '../../services/api/preference';
import type { LosslessValue } from '../../services/lossless_json';
import { once } from '../../services/once';
import { screen } from '../../services/screen_registry';
import { translations } from '../../translations';
import { SIMULATIONS } from '../../veltrano/simulations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { PROVINCES } from '../account/provinces';
import { Labelled } from './labelled';
import type { AddPageProps } from './simulation_state';
import { underOverlay } from './under_overlay';

/** One entry of a picker: its number (a position that never leaves the phone) and its text. */
export class PickerEntry {
  constructor(
    readonly value: number,
    readonly label: string,
  ) {}

  /** The picker's search reads the text. */
  toJSON(): string {
    return this.label;
  }
}

/** A school entry also carries the id the service gave it, which the add sends back as it came. */
export class SchoolEntry extends PickerEntry {
  constructor(
    value: number,
    label: string,
    readonly id: LosslessValue,
  ) {
    super(value, label);
  }
}

export class SchoolPickerState extends ScreenState {
  cityItems: PickerEntry[] = [];
  districtItems: PickerEntry[] = [];
  schoolItems: SchoolEntry[] = [];
  readonly cityNames = new Map<number, string>();
  readonly districtNames = new Map<number, string>();
  readonly schoolNames = new Map<number, string>();
  selectedCity: PickerEntry | undefined;
  selectedDistrict: PickerEntry | undefined;
  selectedSchool: SchoolEntry | undefined;
  /** Look-ups of an earlier province or district are dropped when their answers come late. */
  private districtSeq = 0;
  private schoolSeq = 0;

  constructor(
    /** "lgs/" or "lgs2/". */
    readonly prefix: string,
    /** Opens the main page afresh in the picker's place. */
    private readonly reopen: () => void,
  ) {
    super();
  }

  override initState(): void {
    this.loadCities();
  }

  loadCities(): void {
    this.setState(() => {
      this.cityItems = [];
      this.schoolItems = [];
      this.selectedCity = undefined;
      this.selectedSchool = undefined;
    });
    let n = 0;
    const items: PickerEntry[] = [];
    for (const name of PROVINCES) {
      n++;
      this.cityNames.set(n, name);
      items.push(new PickerEntry(n, name));
    }
    this.setState(() => (this.cityItems = items));
  }

  /** A province is chosen: its districts load, and the district and school start over. */
  loadIlceler(city: PickerEntry): void {
    const seq = ++this.districtSeq;
    this.schoolSeq++;
    this.setState(() => {
      this.selectedCity = city;
      this.districtItems = [];
      this.schoolItems = [];
      this.selectedDistrict = undefined;
      this.selectedSchool = undefined;
    });
    const il = this.cityNames.get(city.value) ?? city.label;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    void getDistricts(
      locateApi(),
      this.prefix,
      il,
      once((names) => {
        navigation.hideLoading(token);
        if (!this.mounted || seq !== this.districtSeq) return;
        if (names === null) {
          navigation.showAlert(translations('an_error_occurred'), '');
          return;
        }
        const items = [new PickerEntry(0, translations('all'))];
        this.districtNames.set(0, items[0]!.label);
        names.forEach((name, i) => {
          this.districtNames.set(i + 1, name);
          items.push(new PickerEntry(i + 1, name));
        });
        this.setState(() => (this.districtItems = items));
      }),
    );
  }

  /** A district is chosen: its schools load without the overlay; only the latest district's answer counts. */
  loadLiseler(district: PickerEntry): void {
    const city = this.selectedCity;
    if (!city) return;
    const seq = ++this.schoolSeq;
    this.setState(() => {
      this.selectedDistrict = district;
      this.schoolItems = [];
      this.selectedSchool = undefined;
    });
    const il = this.cityNames.get(city.value) ?? city.label;
    const ilce = this.districtNames.get(district.value) ?? district.label;
    void getSchools(
      locateApi(),
      this.prefix,
      il,
      ilce,
      once((schools) => {
        if (!this.mounted || seq !== this.schoolSeq) return;
        if (schools === null) {
          locateNavigation().showAlert(translations('an_error_occurred'), '');
          return;
        }
        const items = schools.map((s, i) => new SchoolEntry(i, s.name, s.id));
        for (const item of items) this.schoolNames.set(item.value, item.label);
        this.setState(() => (this.schoolItems = items));
      }),
    );
  }

  chooseSchool(school: SchoolEntry): void {
    this.setState(() => (this.selectedSchool = school));
  }

  /** The add: without a school it asks for one; a refused or failed add keeps the picker as it is. */
  saveTercih(): void {
    const navigation = locateNavigation();
    const school = this.selectedSchool;
    if (!school) {
      navigation.showAlert('', 'Bir lise seçmeniz gerekiyor.');
      return;
    }
    void addSchool(
      locateApi(),
      this.prefix,
      school.id,
      underOverlay(
        () => this.mounted,
        () => this.reopen(),
      ),
    );
  }
}

/** A choice takes the keyboard focus away first, as every choice of the picker does. */
function blurThen<T>(fn: (item: T) => void): (item: T) => void {
  return (item) => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    fn(item);
  };
}

/** "Tercih Ekle": the province, district and school pickers and the add button. */
export function SchoolPicker(props: { prefix: string; reopen: () => void }) {
  const state = useScreenState(() => new SchoolPickerState(props.prefix, props.reopen));
  const hint = translations('make_a_selection');
  const label = (e: PickerEntry) => e.label;
  return (
    <AdvancedScaffold
      pageTitle="Tercih Ekle"
      pageBody={
        <Box sx={{ p: 2 }} data-testid="school-picker">
          <Labelled spaced label={translations('select_city')}>
            <DropdownWidget
              testId="city-picker"
              items={state.cityItems}
              selectedItem={state.selectedCity ?? null}
              itemLabel={label}
              hint={hint}
              sheetTitle={translations('select_city')}
              onChanged={blurThen((e: PickerEntry) => state.loadIlceler(e))}
            />
          </Labelled>
          <Labelled spaced label={translations('select_district')}>
            <DropdownWidget
              testId="district-picker"
              items={state.districtItems}
              selectedItem={state.selectedDistrict ?? null}
              itemLabel={label}
              hint={hint}
              sheetTitle={translations('select_district')}
              onChanged={blurThen((e: PickerEntry) => state.loadLiseler(e))}
            />
          </Labelled>
          <Labelled spaced label={translations('select_hightschool')}>
            <DropdownWidget
              testId="school-picker-field"
              items={state.schoolItems}
              selectedItem={state.selectedSchool ?? null}
              itemLabel={label}
              hint={hint}
              sheetTitle={translations('select_hightschool')}
              onChanged={blurThen((e: SchoolEntry) => state.chooseSchool(e))}
            />
          </Labelled>
          <AdvancedFullButton
            testId="add-school"
            buttonText={translations('add')}
            onPressed={() => state.saveTercih()}
          />
        </Box>
      }
    />
  );
}

/** The high-school picker of an LGS version; it takes the main page's place and opens it afresh after an add. */
export function lgsSelectTercih(
  main: 'LGSSimulationV1' | 'LGSSimulationV2',
): FunctionComponent<AddPageProps> {
  const prefix = SIMULATIONS[main].prefix;
  const LgsSelectTercih = () => (
    <SchoolPicker prefix={prefix} reopen={() => locateNavigation().goToNew(screen(main, {}))} />
  );
  LgsSelectTercih.displayName = 'LgsSelectTercih';
  return LgsSelectTercih;
}
