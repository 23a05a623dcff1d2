/*
 * Draws the choices of a placement simulation as a reorderable list, with cards per department and
 * per point type behind a row of chips. What it shows is read from SimulationPageState on each
 * render; the only thing kept here is the module's table of row keys. Drags, slides and taps on a
 * row go to state.choices and chip taps to state.selectChip, so a change appears once the state
 * makes the page render again. The form's "rows" value picks the row layout, while state.member
 * decides the shape of the department reply and whether point types and placement texts appear.
 */
import { Box, Card, Chip, Stack, Typography } from '@mui/material';
import { r, translations } from '../../translations';
import { pointTypeCards, poolLine, type ChoiceListForm } from '../../veltrano/simulations';
import { fieldOf, isLosslessMap, listOf, shown, textForm, type LosslessValue } from '../../veltrano/values';
import { ReorderableList } from '../../widgets/reorderable_list';
import { SwipeDeleteRow } from '../../widgets/swipe_delete_row';
import type { SimulationPageState } from './simulation_state';

const small = { fontSize: 12 } as const;

// Rows follow their record through a reorder, whatever its "id" holds.
const recordKeys = new WeakMap<object, number>();
/**
 * Only ever counts up and is shared by every list on the page, so two live records cannot get the
 * same number. The numbers sit in a WeakMap, which does not keep a dropped record in memory.
 */
let nextKey = 1;
/**
 * Gives a record a React key tied to the object itself. The first object asked about gets "r1",
 * the next "r2", and after swapping places they still answer "r1" and "r2", so each row keeps its
 * DOM and its slide state. A record replaced by a new object, even one with equal fields, gets a
 * new key and mounts afresh.
 */
function keyOf(record: LosslessValue, index: number): string {
  // A WeakMap accepts no plain values as keys, and null also reports the type "object", so both
  // cases fall back to the position. The "i" and "r" prefixes keep position 3 and record number 3
  // apart.
  if (record === null || typeof record !== 'object') return 'i' + index;
  let key = recordKeys.get(record);
  if (key === undefined) {
    key = nextKey++;
    recordKeys.set(record, key);
  }
  return 'r' + key;
}

/** "%d kişi arasında %d. sıradasınız" over the app's users ranked for a choice or a department. */
export function rankLine(total: LosslessValue | undefined, place: LosslessValue | undefined): string {
  // The sentence is two translated patterns, each with its own number, joined by a single space;
  // the total comes first and the place second.
  return r('out_of_people', shown(total)) + ' ' + r('you_are_nth', shown(place));
}

const TITLE_COLOURS: Record<string, string> = { red: '#D32F2F', green: '#2E7D32' };

/** The service's outlook colour of a choice: exactly "red" or "green", anything else black. */
export function titleColour(colour: LosslessValue | undefined): string {
  // The type test comes first because the field may be missing or hold a number; such values go
  // straight to black. The lookup is case-sensitive, so "Red" misses the table and is black too.
  return typeof colour === 'string' ? (TITLE_COLOURS[colour] ?? '#000000') : '#000000';
}

/** The department beside the rank line over the app's users; the record keys of the pool and the place. */
function DepartmentRank(props: { record: LosslessValue; total: string; place: string }) {
  const { record } = props;
  // The caller names the two record fields because the replies differ: version 2 and post rows
  // pass toplamTercih and tercihSira, DGS version 1 passes toplam and sira. The props are plain
  // strings, so the compiler does not notice a misspelt field name.
  return (
    <Box sx={{ display: 'flex', gap: 1 }}>
      <Typography sx={{ ...small, flex: 1 }}>{shown(fieldOf(record, 'isim'))}</Typography>
      <Typography sx={{ ...small, flex: 1, textAlign: 'right' }} data-testid="choice-rank">
        {rankLine(fieldOf(record, props.total), fieldOf(record, props.place))}
      </Typography>
    </Box>
  );
}

/**
 * Builds its rank text by hand instead of through rankLine, since this layout breaks it over three
 * lines. With a total shown as 120 and a place shown as 7 it reads "120 kişi", "arasından", "7.
 * sıradasınız."; the pre-line style is what turns the \n characters into visible breaks.
 */
function RowV1({ record }: { record: LosslessValue }) {
  return (
    <Box sx={{ display: 'flex', p: 1.5, gap: 1 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{shown(fieldOf(record, 'universite'))}</Typography>
        <Typography sx={small}>{shown(fieldOf(record, 'fakulte'))}</Typography>
        <Typography sx={small}>{shown(fieldOf(record, 'aciklama'))}</Typography>
        <Typography sx={small}>{shown(fieldOf(record, 'isim'))}</Typography>
      </Box>
      <Typography sx={{ ...small, whiteSpace: 'pre-line', textAlign: 'right' }} data-testid="choice-rank">
        {shown(fieldOf(record, 'toplam')) +
          ' kişi\narasından\n' +
          shown(fieldOf(record, 'sira')) +
          '. sıradasınız. '}
      </Typography>
    </Box>
  );
}

/**
 * The number n is the row's current position counted from 1, so it changes after a reorder
 * although the row's key does not. form.rankKey names the field printed after "Sıralama: ", with
 * sira2020 used when the form gives none. The fixed height of 140 lets space-between spread the
 * four lines evenly.
 */
function RowV2({ record, n, form }: { record: LosslessValue; n: number; form: ChoiceListForm }) {
  return (
    <Box
      sx={{ height: 140, p: 1.5, display: 'flex', flexDirection: 'column', justifyContent: 'space-between' }}
    >
      <Typography
        sx={{ fontWeight: 700, color: titleColour(fieldOf(record, 'color')) }}
        data-testid="choice-title"
      >
        {n + ' - ' + shown(fieldOf(record, 'universite'))}
      </Typography>
      <Typography sx={small}>{'Kontenjan: ' + shown(fieldOf(record, 'kontenjan'))}</Typography>
      <Typography sx={small}>{'Sıralama: ' + shown(fieldOf(record, form.rankKey ?? 'sira2020'))}</Typography>
      <DepartmentRank record={record} total="toplamTercih" place="tercihSira" />
    </Box>
  );
}

/** A DGS version 1 programme: university, faculty, remark, then the department beside its rank line. */
function RowDgs1({ record }: { record: LosslessValue }) {
  // Takes the pool and the place from toplam and sira, the same fields as RowV1, and shows neither
  // a number nor a quota.
  return (
    <Box sx={{ p: 1.5 }}>
      <Typography sx={{ fontSize: 14, fontWeight: 500 }}>{shown(fieldOf(record, 'universite'))}</Typography>
      <Typography sx={small}>{shown(fieldOf(record, 'fakulte'))}</Typography>
      <Typography sx={small}>{shown(fieldOf(record, 'aciklama'))}</Typography>
      <DepartmentRank record={record} total="toplam" place="sira" />
    </Box>
  );
}

/** A DUS or TUS post: numbered university, the quota, the department beside the rank line. */
function PostRow({ record, n, form }: { record: LosslessValue; n: number; form: ChoiceListForm }) {
  // With form.fixedHeight the row is 140 high and space-between does the spacing; without it the
  // row is as tall as its content and the gap keeps the lines apart. A form without a quotaLabel
  // shows the bare quota.
  return (
    <Box
      sx={{
        height: form.fixedHeight ? 140 : undefined,
        p: 1.5,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'space-between',
        gap: 0.5,
      }}
    >
      <Typography sx={{ fontWeight: 700 }} data-testid="choice-title">
        {n + ' - ' + shown(fieldOf(record, 'universite'))}
      </Typography>
      <Typography sx={small}>{(form.quotaLabel ?? '') + shown(fieldOf(record, 'kontenjan'))}</Typography>
      <DepartmentRank record={record} total="toplamTercih" place="tercihSira" />
    </Box>
  );
}

/** An LGS high school: its name beside the rank line, its district, then its field and language. */
export function LgsRow({ record }: { record: LosslessValue }) {
  // For optional fields: when textForm finds no text, the line stays blank. Field and language are
  // joined with nothing between them, so "A" and "B" would appear as "AB".
  const text = (key: string) => textForm(fieldOf(record, key)) ?? '';
  return (
    <Box sx={{ p: 1.5 }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'baseline' }}>
        <Typography sx={{ flex: 1, fontWeight: 700, minWidth: 0 }}>
          {shown(fieldOf(record, 'isim'))}
        </Typography>
        <Typography sx={{ ...small, textAlign: 'right' }} data-testid="choice-rank">
          {rankLine(fieldOf(record, 'toplamTercih'), fieldOf(record, 'tercihSira'))}
        </Typography>
      </Box>
      <Typography sx={small}>{text('ilce')}</Typography>
      <Typography sx={small}>{text('alan') + text('dil')}</Typography>
    </Box>
  );
}

/**
 * The name that assistive technology reads for a row. LGS records are named by isim alone, as
 * their row shows no university; the other layouts put the university before it.
 */
function rowLabel(rows: ChoiceListForm['rows'], record: LosslessValue): string {
  if (rows === 'lgs') return shown(fieldOf(record, 'isim'));
  return shown(fieldOf(record, 'universite')) + ' ' + shown(fieldOf(record, 'isim'));
}

/** The user's choices in preference order: hold and drag to reorder, slide left to delete, tap for the users. */
export function ChoiceList({ state }: { state: SimulationPageState }) {
  const form = state.choices.form;
  // The choices may not be there yet, and the list widget needs an array, so a missing value
  // counts as no rows.
  const list = state.tercihs ?? [];
  const controller = state.choices;
  // Reordering passes positions to the controller, while tap and delete pass the record itself, so
  // they still mean the right choice after rows have moved. The layout tests below exclude each
  // other, and a "rows" value outside these five would leave the row empty. The index counts from
  // 0, hence the + 1 for the printed number.
  return (
    <ReorderableList
      testId="choice-list"
      ariaLabel={translations('choice_list')}
      items={list}
      itemKey={keyOf}
      onReorder={(from, to) => controller.onReorder(from, to)}
      endMarker={form.endMarker ? <Box sx={{ height: 4 }} /> : undefined}
      renderItem={(record, index) => (
        <Box sx={{ py: 0.5 }}>
          <Card sx={{ borderRadius: '10px' }}>
            <SwipeDeleteRow
              testId="choice-row"
              focusable
              ariaLabel={rowLabel(form.rows, record)}
              enabled={controller.canSlide}
              onTap={() => controller.openOthers(record)}
              onDelete={() => controller.deleteTercih(record)}
            >
              {form.rows === 'v1' && <RowV1 record={record} />}
              {form.rows === 'v2' && <RowV2 record={record} n={index + 1} form={form} />}
              {form.rows === 'post' && <PostRow record={record} n={index + 1} form={form} />}
              {form.rows === 'dgs1' && <RowDgs1 record={record} />}
              {form.rows === 'lgs' && <LgsRow record={record} />}
            </SwipeDeleteRow>
          </Card>
        </Box>
      )}
    />
  );
}

/**
 * Shared by the department and the point-type views, so both carry the "department-card" test id.
 * A test that counts cards has to search inside "departments" or "point-types".
 */
function InfoCard(props: { title: string; line: string }) {
  return (
    <Card sx={{ p: 1.5, my: 0.5, borderRadius: '10px' }} data-testid="department-card">
      <Typography sx={{ fontWeight: 500 }}>{props.title}</Typography>
      <Typography sx={small}>{props.line}</Typography>
    </Card>
  );
}

/** One card per department of the user's choices, in the reply's order. */
export function DepartmentList({ state }: { state: SimulationPageState }) {
  const value = state.bolumler;
  // The member says which reply shape to expect. The array form holds isim, toplam and sira and is
  // worded by poolLine; the other form is a map whose values hold bolum, toplamTercih and
  // tercihSira and is worded by rankLine.
  if (state.member.departments === 'array') {
    return (
      <Box data-testid="departments">
        {listOf(value).map((d, i) => (
          <InfoCard
            key={i}
            title={shown(fieldOf(d, 'isim'))}
            line={poolLine(fieldOf(d, 'toplam'), fieldOf(d, 'sira'))}
          />
        ))}
      </Box>
    );
  }
  // Anything but a map, such as undefined before the reply arrives, gives no cards. A map iterates
  // in insertion order, and its unique keys serve as React keys.
  const entries = isLosslessMap(value) ? [...value.entries()] : [];
  return (
    <Box data-testid="departments">
      {entries.map(([key, d]) => (
        <InfoCard
          key={key}
          title={shown(fieldOf(d, 'bolum'))}
          line={rankLine(fieldOf(d, 'toplamTercih'), fieldOf(d, 'tercihSira'))}
        />
      ))}
    </Box>
  );
}

/** The point-type view: each point type the document ranks, with the app's users ranked in it. */
function PointTypeView({ state }: { state: SimulationPageState }) {
  const form = state.member.pointTypeView;
  return (
    <Box data-testid="point-types">
      <Typography sx={{ fontWeight: 700, my: 1 }}>{translations('your_rank_by_point_type')}</Typography>
      {form &&
        pointTypeCards(form, state.belge).map((t) => {
          // The document decides which cards exist and in what order; puanturler only supplies the
          // numbers. t.entry is the name to look up there and may differ from t.key, which
          // identifies the card.
          const entry = fieldOf(state.puanturler, t.entry);
          return (
            <InfoCard
              key={t.key}
              title={t.label}
              line={rankLine(fieldOf(entry, 'toplamTercih'), fieldOf(entry, 'tercihSira'))}
            />
          );
        })}
    </Box>
  );
}

/** The placement texts of the document (DGS versions 2 and 3), each in a card of its own when present. */
function PlacementCards({ state }: { state: SimulationPageState }) {
  // Returning an empty array from flatMap drops a key, and returning one pair keeps it. A document
  // with only yerlestirme_full therefore gives one card, and one with neither gives none. The
  // order of the keys is the order of the cards.
  const texts = ['yerlestirme', 'yerlestirme_full'].flatMap((key) => {
    const value = textForm(fieldOf(state.belge, key));
    return value === undefined ? [] : [[key, value] as const];
  });
  return (
    <>
      {texts.map(([key, value]) => (
        <Card key={key} sx={{ p: 1.5, my: 0.5, borderRadius: '10px' }} data-testid="placement-card">
          <Typography sx={{ fontSize: 14, whiteSpace: 'pre-line' }}>{value}</Typography>
        </Card>
      ))}
    </>
  );
}

/** The list with its own chips: the choices, the departments and, where the exam has them, the point types. */
export function ChoiceListWithChips({ state }: { state: SimulationPageState }) {
  // Taken from the state's own count, not from the length of tercihs; it changes the title and
  // hides the hint, while the list itself is rendered either way.
  const empty = state.choiceCount === 0;
  // Panels are hidden by style and stay mounted, so switching chips does not rebuild the list or
  // lose what its rows hold.
  const visible = (n: number) => ({ display: state.selectedChip === n ? 'block' : 'none' });
  // A chip's position is the number that selectChip receives and that visible() compares: 0
  // choices, 1 departments, 2 point types. The optional chip has to stay last, or the others would
  // shift and open the wrong panel.
  const chips = state.member.pointTypeView
    ? (['choice_list', 'department', 'point_type'] as const)
    : (['choice_list', 'department'] as const);
  return (
    <Box sx={{ px: 1 }}>
      <Stack direction="row" sx={{ justifyContent: 'space-evenly', my: 1 }}>
        {chips.map((key, n) => (
          <Chip
            key={key}
            label={translations(key)}
            clickable
            color={state.selectedChip === n ? 'primary' : 'default'}
            variant={state.selectedChip === n ? 'filled' : 'outlined'}
            aria-pressed={state.selectedChip === n}
            onClick={() => state.selectChip(n)}
            data-testid="list-chip"
          />
        ))}
      </Stack>
      <Box sx={visible(0)}>
        {state.member.placementTexts && <PlacementCards state={state} />}
        <Typography sx={{ fontWeight: 700, my: 1 }} data-testid="choice-list-title">
          {translations(empty ? 'no_choice_added' : 'choice_list')}
        </Typography>
        {!empty && (
          <Typography sx={{ ...small, textAlign: 'center', mb: 1 }}>
            {translations('swipe_to_delete_press_to_reorder')}
          </Typography>
        )}
        <ChoiceList state={state} />
      </Box>
      <Box sx={visible(1)}>
        <Typography sx={{ fontWeight: 700, my: 1 }}>{translations('programs_you_selected')}</Typography>
        <DepartmentList state={state} />
      </Box>
      {state.member.pointTypeView && (
        <Box sx={visible(2)}>
          <PointTypeView state={state} />
        </Box>
      )}
    </Box>
  );
}
