// Another user's choices, read-only, in a popup: loaded once, 100 ms after the page opens, under the overlay.
// The LGS cards lead to the users of their school again, so the two kinds of popup can stack.
import type { FunctionComponent, ReactNode } from 'react';
import { Box, ButtonBase, Card, IconButton, Typography } from '@mui/material';
import CampaignIcon from '@mui/icons-material/Campaign';
import { locateApi, locateNavigation } from '../../locator';
import {
  getOtherUser,
  postOtherUser,
  reportChoice,
  reportChoiceToMain,
  type PreferenceOutcome,
} from '../../services/api/preference';
import { once } from '../../services/once';
import { translations } from '../../translations';
import { failureText } from '../../veltrano/choice_list';
import { typesIn } from '../../veltrano/msu_types';
import {
  OTHER_USER_PAGES,
  usersPage,
  type OtherUserForm,
  type OtherUserPageName,
} from '../../veltrano/others';
import {
  fieldOf,
  isLosslessMap,
  listOf,
  shown,
  textForm,
  type LosslessMap,
  type LosslessValue,
} from '../../veltrano/values';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { VirtualList } from '../../widgets/virtual_list';
import { LgsRow } from './choice_list_view';
import { NumberBadge } from './number_badge';

const NO_CHOICES = 'Bu kullanıcı henüz tercih eklememiş.';

export class OtherUserState extends ScreenState {
  /** The object form's reply, empty until one arrives. */
  reply: LosslessMap = new Map();
  /** The list form's choice records. */
  records: LosslessValue[] = [];

  constructor(
    readonly form: OtherUserForm,
    readonly id: string,
  ) {
    super();
  }

  override initState(): void {
    this.setTimer(() => this.loadUsers(), 100);
  }

  loadUsers(): void {
    const form = this.form;
    if (form.form === 'list') this.records = [];
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const done = once((answer: LosslessValue | null) => {
      // taken down once, whatever came: a second take-down would close this popup
      navigation.hideLoading(token);
      if (!this.mounted) return;
      this.setState(() => {
        if (form.form === 'object' && isLosslessMap(answer)) this.reply = answer;
        if (form.form === 'list' && Array.isArray(answer)) this.records = [...answer];
      });
    });
    if (form.form === 'object') void getOtherUser(locateApi(), form.path, this.id, done);
    else void postOtherUser(locateApi(), form.path, this.id, done);
  }

  /** The choices the view lists: the list form's records, or the reply's "tercihs". */
  get choices(): LosslessValue[] {
    return this.form.form === 'list' ? this.records : listOf(this.reply.get('tercihs'));
  }

  /** The YKS pages say that a user has no choices: an empty reply object, or an empty list. */
  get showsNoChoices(): boolean {
    if (!this.form.emptyText) return false;
    return this.form.form === 'list' ? this.records.length === 0 : this.reply.size === 0;
  }

  /** The report button: a confirmation first; "Hayır" or a tap beside it sends nothing. */
  askReport(record: LosslessValue): void {
    if (!this.form.report) return;
    locateNavigation().showAlert(translations('inform'), translations('are_you_sure_to_inform'), {
      buttonText: 'Evet',
      cancelText: 'Hayır',
      onPressed: () => this.sendReport(record),
    });
  }

  /** Reports the viewed user's choice under the overlay; success is said only when the service took it. */
  sendReport(record: LosslessValue): void {
    const form = this.form.report;
    if (!form || !this.mounted) return;
    const navigation = locateNavigation();
    const token = navigation.showLoading();
    const report = { user: this.id, program: fieldOf(record, form.programKey) };
    const done = once((outcome: PreferenceOutcome) => {
      navigation.hideLoading(token);
      if (!this.mounted) return;
      if (outcome.kind === 'done') {
        navigation.showAlert(translations('successful'), translations('successfully_sent'));
        return;
      }
      navigation.showAlert(translations('an_error_occurred'), failureText(outcome));
    });
    if (form.service === 'pref') void reportChoice(locateApi(), form.path, report, done);
    else void reportChoiceToMain(locateApi(), form.path, report, done);
  }

  /** LGS: the users who chose this card's school, in a further popup. */
  openSchool(record: LosslessValue): void {
    const page = this.form.schoolPage;
    const id = textForm(fieldOf(record, 'lise_id'));
    if (!page || id === undefined || id === '') return;
    locateNavigation().goToPopup(usersPage(page, id, textForm(fieldOf(record, 'isim')) ?? ''));
  }
}

const line = (record: LosslessValue, key: string) => (
  <Typography sx={{ fontSize: 14 }}>{shown(fieldOf(record, key))}</Typography>
);

function Yks1Card({ record }: { record: LosslessValue }) {
  return (
    <Card sx={{ p: 1.5, borderRadius: '10px' }} data-testid="other-choice">
      <Typography sx={{ fontWeight: 500 }}>{shown(fieldOf(record, 'universite'))}</Typography>
      {line(record, 'fakulte')}
      {line(record, 'aciklama')}
      <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
        <Typography sx={{ flex: 1, fontSize: 14 }}>{shown(fieldOf(record, 'isim'))}</Typography>
        <Typography sx={{ flex: 1, fontSize: 14, whiteSpace: 'pre-line', textAlign: 'right' }}>
          {shown(fieldOf(record, 'toplam')) +
            ' kişi arasından\n' +
            shown(fieldOf(record, 'sira')) +
            '. sırada'}
        </Typography>
      </Box>
    </Card>
  );
}

/** The report button of a card; it always reports its own card's record. */
function ReportButton({ state, record }: { state: OtherUserState; record: LosslessValue }) {
  if (!state.form.report) return null;
  return (
    <IconButton
      aria-label={translations('inform')}
      onClick={() => state.askReport(record)}
      sx={{ color: 'grey.600', alignSelf: 'center' }}
      data-testid="report-choice"
    >
      <CampaignIcon />
    </IconButton>
  );
}

type CardProps = { record: LosslessValue; n: number; state: OtherUserState };

/** The numbered cards' frame: the badge, the university over the card's own lines, then the report button. */
function NumberedCard({ record, n, state, children }: CardProps & { children: ReactNode }) {
  return (
    <Card sx={{ p: 1.5, borderRadius: '10px', display: 'flex', gap: 1.5 }} data-testid="other-choice">
      <NumberBadge n={n} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 500 }}>{shown(fieldOf(record, 'universite'))}</Typography>
        {children}
      </Box>
      <ReportButton state={state} record={record} />
    </Card>
  );
}

function Yks2Card(props: CardProps) {
  const { record } = props;
  return (
    <NumberedCard {...props}>
      {line(record, 'isim')}
      {line(record, 'fakulte')}
      <Typography sx={{ fontSize: 14 }}>
        {'2020 Kontenjan: ' + shown(fieldOf(record, 'kontenjan'))}
      </Typography>
      {line(record, 'aciklama')}
    </NumberedCard>
  );
}

/** DGS version 1: the report button first; the remark only when it has a text; place " / " pool. */
function Dgs1Card({ record, state }: { record: LosslessValue; state: OtherUserState }) {
  const remark = textForm(fieldOf(record, 'aciklama')) ?? '';
  return (
    <Card sx={{ p: 1.5, borderRadius: '10px', display: 'flex', gap: 1 }} data-testid="other-choice">
      <ReportButton state={state} record={record} />
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography sx={{ fontWeight: 500 }}>{shown(fieldOf(record, 'universite'))}</Typography>
        {line(record, 'fakulte')}
        {remark !== '' && <Typography sx={{ fontSize: 14 }}>{remark}</Typography>}
        <Box sx={{ display: 'flex', gap: 1, mt: 0.5 }}>
          <Typography sx={{ flex: 1, fontSize: 14 }}>{shown(fieldOf(record, 'isim'))}</Typography>
          <Typography sx={{ flex: 1, fontSize: 14, textAlign: 'right' }}>
            {shown(fieldOf(record, 'sira')) + ' / ' + shown(fieldOf(record, 'toplam'))}
          </Typography>
        </Box>
      </Box>
    </Card>
  );
}

/** DGS versions 2 and 3: numbered, with the quota and the programme's rank; the report button at the end. */
function Dgs2Card(props: CardProps) {
  const { record } = props;
  return (
    <NumberedCard {...props}>
      {line(record, 'isim')}
      <Typography sx={{ fontSize: 14 }}>{'Kontenjan: ' + shown(fieldOf(record, 'kontenjan'))}</Typography>
      {line(record, 'aciklama')}
      <Typography sx={{ fontSize: 14 }}>{'Sıralama: ' + shown(fieldOf(record, 'sira'))}</Typography>
    </NumberedCard>
  );
}

function ChoiceCards({ state }: { state: OtherUserState }) {
  const view = state.form.view;
  return (
    <VirtualList
      testId="other-choices"
      ariaLabel={translations('user_choices')}
      items={state.choices}
      itemKey={(_r, i) => i}
      renderItem={(record, i): ReactNode => (
        <Box sx={{ py: 0.5 }}>
          {view === 'yks1' && <Yks1Card record={record} />}
          {view === 'yks2' && <Yks2Card record={record} n={i + 1} state={state} />}
          {view === 'dgs1' && <Dgs1Card record={record} state={state} />}
          {view === 'dgs2' && <Dgs2Card record={record} n={i + 1} state={state} />}
          {view === 'lgs' && (
            <Card sx={{ borderRadius: '10px' }}>
              <ButtonBase
                onClick={() => state.openSchool(record)}
                sx={{ width: '100%', display: 'block', textAlign: 'left' }}
                data-testid="other-choice"
              >
                <LgsRow record={record} />
              </ButtonBase>
            </Card>
          )}
        </Box>
      )}
    />
  );
}

function SchoolTypes({ state }: { state: OtherUserState }) {
  return (
    <Box data-testid="other-types">
      {typesIn(state.reply).map((t) => (
        <Card key={t.key} sx={{ p: 1.5, my: 0.5, borderRadius: '10px' }} data-testid="other-type">
          <Typography>{t.label}</Typography>
        </Card>
      ))}
    </Box>
  );
}

/** One page of the family, shaped by its row of the other-user table. */
export function OtherUserPage(props: { name: OtherUserPageName; id: string }) {
  const state = useScreenState(() => new OtherUserState(OTHER_USER_PAGES[props.name], props.id));
  let body: ReactNode;
  if (state.showsNoChoices) {
    body = (
      <Typography sx={{ p: 3, textAlign: 'center' }} data-testid="no-choices">
        {NO_CHOICES}
      </Typography>
    );
  } else if (state.form.view === 'msu') {
    body = <SchoolTypes state={state} />;
  } else {
    body = <ChoiceCards state={state} />;
  }
  return (
    <AdvancedScaffold
      pageTitle={translations('user_choices')}
      pageBody={
        <Box sx={{ px: 1, py: 0.5 }} data-testid="other-user-page">
          {body}
        </Box>
      }
    />
  );
}

/** The registered page of a row of the other-user table; `id` is that user's id as text. */
export function otherUserScreen(name: OtherUserPageName): FunctionComponent<{ id: string }> {
  const Screen = (props: { id: string }) => <OtherUserPage name={name} id={props.id} />;
  Screen.displayName = name;
  return Screen;
}
