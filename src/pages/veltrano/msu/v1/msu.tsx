/*
 * Draws the result table and under it one of two cards, picked by the page state's choice count: a
 * tick form while the count is 0, otherwise the chosen types with their ranks. The form keeps its
 * ticks in a screen state of its own until they are saved, and an accepted save calls the page
 * state's reopen. The list holds nothing itself: it reads three maps of the shared page state, and
 * its reset button hands over to that state. Tapping a row opens the users of that type in a
 * popup.
 */
import { Box, ButtonBase, Card, Checkbox, FormControlLabel, Typography } from '@mui/material';
import { locateApi, locateNavigation } from '../../../../locator';
import { addSchoolTypes } from '../../../../services/api/preference';
import { MSU_SCHOOL_TYPES, type SchoolType } from '../../../../veltrano/msu_types';
import { usersPage } from '../../../../veltrano/others';
import { SIMULATIONS } from '../../../../veltrano/simulations';
import { shown } from '../../../../veltrano/values';
import { AdvancedFullButton } from '../../../../widgets/extend';
import { ScreenState, useScreenState } from '../../../../widgets/screen_state';
import { BelgeTable } from '../../belge_table';
import type { SimulationPageState } from '../../simulation_state';
import { underOverlay } from '../../under_overlay';

/**
 * The table's form and the reset button's label both come from this row of the simulations table.
 */
const member = SIMULATIONS.MSUSimulationV1;

/** The school types the student ticks, in the order ticked; the save posts them joined with ",". */
export class MsuSelectTercihState extends ScreenState {
  /** Insertion order: a key ticked again after unticking goes to the end. */
  selectedTypes: string[] = [];

  constructor(private readonly reopen: () => void) {
    super();
  }

  onChecked(ticked: boolean, key: string): void {
    // The change is made inside setState because the checkboxes are controlled: they show what
    // isTicked answers at the next render.
    this.setState(() => {
      // Dropping the key before any push keeps it from appearing twice. With "a", "b" ticked,
      // ticking "a" again gives "b", "a", and unticking it gives "b".
      this.selectedTypes = this.selectedTypes.filter((k) => k !== key);
      if (ticked) this.selectedTypes.push(key);
    });
  }

  isTicked(key: string): boolean {
    return this.selectedTypes.includes(key);
  }

  /** Saves the ticked types; a refused or failed save keeps the form with its ticks. */
  saveTercih(): void {
    // The mounted check goes in as a function, so it is evaluated when it is called and not when
    // the save starts.
    void addSchoolTypes(
      locateApi(),
      this.selectedTypes,
      underOverlay(
        () => this.mounted,
        () => this.reopen(),
      ),
    );
  }
}

function MsuSelectTercih({ reopen }: { reopen: () => void }) {
  const state = useScreenState(() => new MsuSelectTercihState(reopen));
  return (
    <Card sx={{ m: 1, p: 2 }} data-testid="type-form">
      <Typography sx={{ mb: 1 }}>
        Diğer kullanıcılar arasında kaçıncı olduğunuzu görebilmek için tercih yapın.
      </Typography>
      {MSU_SCHOOL_TYPES.map((t) => (
        <FormControlLabel
          key={t.key}
          sx={{ display: 'flex' }}
          label={t.formLabel}
          control={
            <Checkbox
              checked={state.isTicked(t.key)}
              onChange={(e) => state.onChecked(e.target.checked, t.key)}
            />
          }
        />
      ))}
      <Box sx={{ mt: 1 }}>
        <AdvancedFullButton
          testId="save-types"
          buttonText="Tercihleri Kaydet"
          onPressed={() => state.saveTercih()}
        />
      </Box>
    </Card>
  );
}

/** Each chosen type with the student's place among the app's users who chose it; a tap lists them. */
function MsuListTercih({ state }: { state: SimulationPageState }) {
  // All three maps are keyed by the school type's key. A type counts as chosen when its key is
  // present here, whatever value is stored under it.
  const checked = state.typeMap('tercihIsChecked');
  const counts = state.typeMap('tercihCount');
  const ranks = state.typeMap('tercihSira');
  // Filtering the fixed table, not walking the map, gives the rows the table's order and leaves
  // out keys the table does not know. A type without a count or rank still gets its row, with "-"
  // in the gap.
  const chosen: SchoolType[] = MSU_SCHOOL_TYPES.filter((t) => checked.has(t.key));
  return (
    <Card sx={{ m: 1, p: 1 }} data-testid="type-list">
      {chosen.map((t) => (
        <ButtonBase
          key={t.key}
          onClick={() => locateNavigation().goToPopup(usersPage('MsuOthersV1', t.key, t.label))}
          sx={{ display: 'block', width: '100%', textAlign: 'left', p: 1.5 }}
          data-testid="type-row"
        >
          <Typography sx={{ fontWeight: 500 }}>{t.label}</Typography>
          <Typography sx={{ fontSize: 14 }} data-testid="type-rank">
            {shown(counts.get(t.key)) + ' kişi arasından ' + shown(ranks.get(t.key)) + '. sıradasınız'}
          </Typography>
        </ButtonBase>
      ))}
      <Box sx={{ p: 1 }}>
        <AdvancedFullButton
          testId="reset-choices"
          buttonText={member.reset?.label ?? ''}
          onPressed={() => void state.reset()}
        />
      </Box>
    </Card>
  );
}

/** The MSÜ document view: the result table above the school-type form, or the chosen types with ranks. */
export function TypesDocumentView({ state }: { state: SimulationPageState }) {
  return (
    <Box sx={{ pb: 2 }} data-testid="document-view">
      <BelgeTable form={member.documentTable} belge={state.belge} />
      {state.choiceCount === 0 ? (
        <MsuSelectTercih reopen={() => state.reopen()} />
      ) : (
        <MsuListTercih state={state} />
      )}
    </Box>
  );
}
