/*
 * Works backwards from a high school's base score to the net that each exam subject needs. One
 * state object holds the province, the schools loaded for it, the slider weights and the result,
 * while the page components read it and call its methods. Picking a province reloads the schools,
 * and hesapla feeds the chosen school's score and the weights to calculatePoints, then switches
 * the page number. Both pages stay mounted and are switched by CSS display, so the result page
 * must also render before anything has been calculated.
 */
import { Box, Slider, Typography } from '@mui/material';
import { locateApi, locateNavigation } from '../../locator';
import { looseNumber, looseText } from '../../models/json_read';
import { PROVINCES as ACCOUNT_PROVINCES } from '../account/provinces';
import { getHighSchools, reportNetStats } from '../../services/api/schools';
import { shortestDecimal } from '../../services/number_text';
import { translations } from '../../translations';
import { DropdownWidget } from '../../widgets/dropdown_widget';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { LGS_SUBJECTS, START_WEIGHTS, calculatePoints, moveSlider } from './lgs_net_rules';

/** The provinces as the school look-up takes them: all in capitals, Bitlis too. */
export const PROVINCES: readonly string[] = Object.freeze(
  ACCOUNT_PROVINCES.map((name) => name.toLocaleUpperCase('tr-TR')),
);

/**
 * Shown both when no school is chosen and when the chosen school's score is below the limit in
 * hesapla.
 */
export const NO_BASE_SCORE = 'Bu lisenin taban puanı bulunamadı!';

/** A whole number from a number or an integer text; 0 otherwise. */
function idOf(value: unknown): number {
  const n = looseNumber(value);
  return n !== undefined && Number.isInteger(n) ? n : 0;
}

export class LGSNetHesaplaState extends ScreenState {
  province = 'ADANA';
  schoolLabels: string[] = [];
  chosenSchool: string | undefined = undefined;
  /**
   * Keyed by the dropdown label, because the picker hands back only that text. If two rows build
   * the same label, the later row's score is kept; schoolIds works the same way.
   */
  schoolScores = new Map<string, number>();
  schoolIds = new Map<string, number>();
  page: 0 | 1 = 0;
  /**
   * A copy, so that the shared starting weights are not the array this screen holds.
   */
  sliderValues: number[] = [...START_WEIGHTS];
  neededNets: number[] = [...START_WEIGHTS];
  readonly provinces = PROVINCES;
  /** Answers of a superseded province are dropped. */
  private loadCount = 0;

  override initState(): void {
    this.setTimer(() => this.lgsLoadLiseler(), 100);
  }

  pickProvince(province: string): void {
    // Set outside setState, because the load below calls setState at once and repaints the new
    // province together with the emptied school list.
    this.province = province;
    this.lgsLoadLiseler();
  }

  lgsLoadLiseler(): void {
    const navigation = locateNavigation();
    // Numbers this load. If a second province is picked while the first is loading, loadCount is 2
    // when answer 1 arrives, and that answer is dropped.
    const request = ++this.loadCount;
    // Emptied before the request goes out: hesapla then finds no school during the load and cannot
    // use a score from the previous province.
    this.setState(() => {
      this.schoolLabels = [];
      this.chosenSchool = undefined;
      this.schoolScores = new Map();
      this.schoolIds = new Map();
    });
    const token = navigation.showLoading();
    void getHighSchools(locateApi(), this.province, (data) => {
      // Comes before the check below, so that a dropped answer still takes away the loading
      // display it opened.
      navigation.hideLoading(token);
      if (!this.mounted || request !== this.loadCount) return;
      if (data === null) {
        navigation.showAlert(
          translations('an_error_occurred'),
          translations('an_error_occurred_when_getting_high_schools'),
        );
        return;
      }
      this.setState(() => {
        for (const school of data) {
          // A missing field becomes empty text while the separators stay, so the label keeps its
          // shape.
          const part = (k: string) => looseText(school[k]) ?? '';
          const label = `${part('ilce')} - ${part('isim')} ${part('alan')} ${part('dil')}`;
          this.schoolLabels.push(label);
          // A school without a readable score counts as 0, which hesapla turns away with the
          // alert.
          this.schoolScores.set(label, looseNumber(school.puan) ?? 0);
          this.schoolIds.set(label, idOf(school.id));
        }
        // Preselects the first school; with an empty list this stays undefined and hesapla shows
        // its alert.
        this.chosenSchool = this.schoolLabels[0];
      });
    });
  }

  pickSchool(label: string): void {
    this.setState(() => (this.chosenSchool = label));
  }

  onSliderChanged(index: number, value: number): void {
    // moveSlider may refuse the move and return the old weights, in which case the dragged slider
    // stays at its stored value.
    this.setState(() => (this.sliderValues = moveSlider(this.sliderValues, index, value)));
  }

  get chosenScore(): number | undefined {
    return this.chosenSchool === undefined ? undefined : this.schoolScores.get(this.chosenSchool);
  }

  hesapla(): void {
    const score = this.chosenScore;
    // A score of exactly 100 passes. Scores from 100 up to 200 make x zero or negative in the
    // rules, so the nets shown can be negative.
    if (this.chosenSchool === undefined || score === undefined || score < 100) {
      locateNavigation().showAlert('', NO_BASE_SCORE);
      return;
    }
    // Assigned before the setState below, whose repaint shows the new nets and the result page
    // together. The report is not awaited, so the page changes without waiting for its answer.
    this.neededNets = calculatePoints(score, this.sliderValues);
    const id = this.schoolIds.get(this.chosenSchool) ?? 0;
    void reportNetStats(locateApi(), id);
    this.setState(() => (this.page = 1));
  }

  tekrarHesapla(): void {
    // Changes only the page, so the school and the slider weights are still there for another try.
    this.setState(() => (this.page = 0));
  }
}

/**
 * The index i ties each slider to LGS_SUBJECTS, to sliderValues and to the index moveSlider
 * expects, so all three must keep one order.
 */
function InputPage({ state }: { state: LGSNetHesaplaState }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="lgs-net-input">
      <Typography>{translations('select_city')}</Typography>
      <DropdownWidget
        testId="province-picker"
        items={state.provinces}
        selectedItem={state.province}
        sheetTitle={translations('select_city')}
        onChanged={(p) => state.pickProvince(p)}
      />
      <Typography>{translations('select_district_and_high_school')}</Typography>
      <DropdownWidget
        testId="school-picker"
        items={state.schoolLabels}
        selectedItem={state.chosenSchool}
        sheetTitle={translations('select_district_and_high_school')}
        onChanged={(s) => state.pickSchool(s)}
      />
      <Typography sx={{ fontSize: 24, mt: 1 }}>Net Dağılımı</Typography>
      {LGS_SUBJECTS.map((s, i) => (
        <Box key={s.name}>
          <Typography>{s.name}</Typography>
          <Slider
            data-testid={'slider-' + i}
            aria-label={s.name}
            min={0}
            max={s.sliderMax}
            // as good as stepless; keyboard moves take a tenth
            step={0.01}
            shiftStep={0.1}
            value={state.sliderValues[i] ?? 0}
            onChange={(_e, v) => state.onSliderChanged(i, v as number)}
          />
        </Box>
      ))}
      <AdvancedFullButton testId="lgs-hesapla" buttonText="Hesapla" onPressed={() => state.hesapla()} />
    </Box>
  );
}

/**
 * Matched to neededNets by position, so the order must be that of LGS_SUBJECTS.
 */
const RESULT_PREFIXES = [
  'Türkçe: ',
  'Matematik: ',
  'Fen Bilimleri: ',
  'İnkılap Tarihi: ',
  'Din Kültürü ve Ahlak Bilgisi: ',
  'İngilizce: ',
];

/**
 * Rendered hidden from the start, when no school may be chosen yet; the fallbacks to empty text
 * and 0 cover that time.
 */
function ResultPage({ state }: { state: LGSNetHesaplaState }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1 }} data-testid="lgs-net-result">
      <Typography sx={{ fontSize: 20 }} data-testid="lgs-result-school">
        {state.chosenSchool ?? ''}
      </Typography>
      <Typography sx={{ fontSize: 18 }} data-testid="lgs-result-score">
        {'Puan: ' + shortestDecimal(state.chosenScore ?? 0)}
      </Typography>
      {RESULT_PREFIXES.map((prefix, i) => (
        <Typography key={prefix} sx={{ fontSize: 16 }} data-testid="lgs-result-net">
          {prefix + shortestDecimal(state.neededNets[i] ?? 0) + ' Net'}
        </Typography>
      ))}
      <AdvancedFullButton
        testId="lgs-tekrar"
        buttonText="Tekrar Hesapla"
        onPressed={() => state.tekrarHesapla()}
      />
    </Box>
  );
}

/** "How many nets are needed": the nets per LGS subject that a chosen high school's base score asks for. */
export function LGSNetHesapla() {
  const state = useScreenState(() => new LGSNetHesaplaState());
  return (
    <AdvancedScaffold
      pageTitle="Kaç Net Gerekir?"
      pageBody={
        <>
          <Box sx={{ display: state.page === 0 ? 'block' : 'none' }}>
            <InputPage state={state} />
          </Box>
          <Box sx={{ display: state.page === 1 ? 'block' : 'none' }}>
            <ResultPage state={state} />
          </Box>
        </>
      }
    />
  );
}
