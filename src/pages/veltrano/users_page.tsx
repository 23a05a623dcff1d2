// The users of the app who chose one programme (high school, school type), numbered in the order the service
// sends them, each with their score or rank; a tap opens that user's choices. Paged pages ask for one page at
// a time as the list reaches its end; the others ask once.
import type { FunctionComponent } from 'react';
import { Box, ButtonBase, Card, Typography } from '@mui/material';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import { globals } from '../../globals';
import { locateApi, locateNavigation } from '../../locator';
import { getUsersPage, postUsers } from '../../services/api/preference';
import { once } from '../../services/once';
import { screen, type ScreenProps } from '../../services/screen_registry';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { firstWord, USERS_PAGES, type UsersPageForm, type UsersPageName } from '../../veltrano/others';
import { fieldOf, shown, textForm, type LosslessValue } from '../../veltrano/values';
import { AdvancedFullButton, AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { NumberBadge } from './number_badge';

export class UsersPageState extends ScreenState {
  /** The rows received so far, every page's after the earlier ones. */
  readonly rows: LosslessValue[] = [];
  /** The page asked for last (paged pages). */
  page = 0;
  /** Until the first answer, and while a request runs: the end of the list asks for nothing. */
  loading = true;
  /** A page came back shorter than the page size: nothing more is asked for. */
  ended = false;
  /** The first request got no list: the page offers to ask again. */
  failed = false;

  constructor(
    readonly form: UsersPageForm,
    /** The programme id, school id or school-type key, as text. */
    readonly key: string,
  ) {
    super();
  }

  override initState(): void {
    this.setTimer(() => this.loadUsers(), 100);
  }

  loadUsers(): void {
    const form = this.form;
    const page = this.page;
    if (form.kind === 'single') this.rows.length = 0;
    this.setState(() => {
      this.loading = true;
      this.failed = false;
    });
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const done = once((answer: LosslessValue | null) => {
      navigation.hideLoading(token);
      if (!this.mounted) return;
      this.setState(() => {
        this.loading = false;
        if (!Array.isArray(answer)) {
          // the page that failed is asked for again at the next arrival at the end
          if (form.kind === 'paged' && page > 0 && this.page === page) this.page = page - 1;
          this.failed = this.rows.length === 0;
          return;
        }
        this.rows.push(...answer);
        if (form.pageSize !== undefined && answer.length < form.pageSize) this.ended = true;
      });
    });
    if (form.kind === 'paged') void getUsersPage(locateApi(), form.path, this.key, page, done);
    else void postUsers(locateApi(), form.path, this.key, done);
  }

  /** The list arrived at its end: the next page, unless one is loading or the paging has ended. */
  reachedEnd(): void {
    if (this.form.kind !== 'paged' || this.loading || this.ended) return;
    console.log('bottom');
    this.page += 1;
    this.loadUsers();
  }

  /** Whether a row is the student's own: its "user_id" as text is the user's id as text. */
  isOwn(row: LosslessValue): boolean {
    const id = textForm(fieldOf(row, 'user_id'));
    return id !== undefined && globals.currentUserId !== undefined && id === String(globals.currentUserId);
  }

  /** That user's choices, in a popup above this one. */
  openUser(row: LosslessValue): void {
    const id = textForm(fieldOf(row, 'user_id'));
    if (id === undefined || id === '') return;
    locateNavigation().goToPopup(screen(this.form.userPage, { id }));
  }
}

function CardBody({ state, row, n }: { state: UsersPageState; row: LosslessValue; n: number }) {
  const form = state.form;
  const own = form.ownMark !== undefined && state.isOwn(row);
  const score = shown(fieldOf(row, 'puan')) + ' Puan';
  const mark = own ? <Typography sx={{ color: colors.orange }}> (Siz)</Typography> : null;
  const badge = <NumberBadge n={n} testId="user-badge" />;
  switch (form.card) {
    case 'score':
      return form.ownMark === 'end' ? (
        <>
          {badge}
          <Typography>{score}</Typography>
          <Box sx={{ minWidth: 40, textAlign: 'right' }}>{mark}</Box>
        </>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {badge}
          <Typography>{score}</Typography>
          {mark}
        </Box>
      );
    case 'name':
      return (
        <>
          {badge}
          <Typography>{firstWord(textForm(fieldOf(row, 'name')) ?? '')}</Typography>
          <Typography>{score}</Typography>
        </>
      );
    case 'rank':
    case 'bareScore':
      return (
        <>
          {badge}
          <Typography sx={{ fontSize: 20, fontWeight: 500 }}>
            {shown(fieldOf(row, form.card === 'rank' ? 'sira' : 'puan'))}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', color: 'grey.600' }}>
            <Typography sx={{ color: 'inherit' }}>{shown(fieldOf(row, 'tercih_count'))}</Typography>
            <ChevronRightIcon sx={{ color: 'inherit' }} />
          </Box>
        </>
      );
  }
}

/** One page of the family, shaped by its row of the users-pages table. */
export function UsersPage(props: { name: UsersPageName; id: string; title?: string }) {
  const state = useScreenState(() => new UsersPageState(USERS_PAGES[props.name], props.id));
  const form = state.form;
  const title =
    form.title === 'schoolName' ? (
      <Box component="span" sx={form.smallTitle ? { fontSize: 16 } : undefined}>
        {props.title ?? ''}
      </Box>
    ) : (
      translations('choice_users')
    );
  const spread = form.card !== 'score' || form.ownMark === 'end';
  return (
    <AdvancedScaffold
      pageTitle={title}
      pageBody={
        <Box sx={{ px: 1, py: 0.5 }} data-testid="users-page">
          {state.failed ? (
            <Box sx={{ p: 2, textAlign: 'center' }} data-testid="users-failed">
              <Typography sx={{ mb: 2 }}>{translations('please_try_again_later')}</Typography>
              <AdvancedFullButton
                testId="users-retry"
                buttonText={translations('try_again')}
                onPressed={() => state.loadUsers()}
              />
            </Box>
          ) : (
            <VirtualList
              testId="users-list"
              ariaLabel={translations('choice_users')}
              items={state.rows}
              itemKey={(_row, i) => i}
              onScrollEnd={() => state.reachedEnd()}
              renderItem={(row, i) => (
                <Box sx={{ py: 0.5 }}>
                  <Card sx={{ borderRadius: '10px' }}>
                    <ButtonBase
                      onClick={() => state.openUser(row)}
                      data-testid="user-row"
                      sx={{
                        width: '100%',
                        p: 1.5,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: spread ? 'space-between' : 'flex-start',
                        textAlign: 'left',
                      }}
                    >
                      <CardBody state={state} row={row} n={i + 1} />
                    </ButtonBase>
                  </Card>
                </Box>
              )}
            />
          )}
        </Box>
      }
    />
  );
}

/**
 * The registered page of a row of the users-pages table. A programme's page gets its id; an LGS school's its
 * "lise_id" and name; an MSÜ school type's its key.
 */
export function usersScreen<N extends UsersPageName>(name: N): FunctionComponent<ScreenProps[N]> {
  const Screen = (props: ScreenProps[UsersPageName]) => {
    if ('schoolId' in props) return <UsersPage name={name} id={props.schoolId} title={props.schoolName} />;
    return <UsersPage name={name} id={'schoolType' in props ? props.schoolType : props.id} />;
  };
  Screen.displayName = name;
  return Screen;
}
