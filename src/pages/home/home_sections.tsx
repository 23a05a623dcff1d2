// The header, the cards and the today strip of the home page; they only draw what the state holds.
import { useSyncExternalStore, type ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, IconButton, Typography } from '@mui/material';
import AccountCircleOutlinedIcon from '@mui/icons-material/AccountCircleOutlined';
import ChatOutlinedIcon from '@mui/icons-material/ChatOutlined';
import EditOutlinedIcon from '@mui/icons-material/EditOutlined';
import InsertChartOutlinedIcon from '@mui/icons-material/InsertChartOutlined';
import LocalFireDepartmentIcon from '@mui/icons-material/LocalFireDepartment';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import SearchIcon from '@mui/icons-material/Search';
import { globals } from '../../globals';
import { locateMessagingController } from '../../locator';
import { looseText, type JsonMap } from '../../models/json_read';
import { colors } from '../../theme';
import { translations } from '../../translations';
import { Badge2, BADGE_COLOR } from '../../widgets/badge2/badge2';
import {
  badgeCount,
  daysToExam,
  greetingKey,
  headerName,
  serverNow,
  thumbnailUrl,
  todayProgress,
} from './home_figures';
import type { HomePageState } from './home_page_state';

export const CARD_BACKGROUND = '#FBFBFB';
const FAINT_PURPLE = 'rgba(78, 35, 118, 0.15)';

/** The thread rows of the chat controller, re-read whenever it notifies. */
export function useThreadRows(): JsonMap[] {
  const controller = locateMessagingController();
  useSyncExternalStore(controller.addListener, controller.getVersion, controller.getVersion);
  return controller.threadRows.filter(
    (row): row is JsonMap => row !== null && typeof row === 'object' && !Array.isArray(row),
  );
}

/** A group row carries its owner; a direct chat has none. */
export function groupRows(rows: readonly JsonMap[]): JsonMap[] {
  return rows.filter((row) => row.owner_user_id !== undefined && row.owner_user_id !== null);
}

export function Header(props: { state: HomePageState }) {
  const { state } = props;
  const account = globals.currentAccount;
  const photo = account?.profileImage ? account.profileImage : '/assets/images/user.png';
  const count = badgeCount(state.notificationCount);
  return (
    <Box
      component="header"
      sx={{
        position: 'relative',
        height: 240,
        flexShrink: 0,
        overflow: 'hidden',
        px: 2,
        pt: 4,
        boxSizing: 'border-box',
        color: '#FFFFFF',
        background: `linear-gradient(180deg, ${colors.purple}, ${colors.purpleDark})`,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
      }}
    >
      <Box
        aria-hidden
        sx={{
          position: 'absolute',
          inset: 0,
          opacity: 0.1,
          backgroundImage: 'url(/assets/images/pattern.png)',
          backgroundSize: '160px',
          pointerEvents: 'none',
        }}
      />
      <Box sx={{ position: 'relative', display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <ButtonBase
          aria-label="Profilim"
          data-testid="home-photo"
          onClick={() => state.openProfile()}
          sx={{ borderRadius: '50%' }}
        >
          <Box
            component="img"
            src={photo}
            alt=""
            sx={{ width: 48, height: 48, borderRadius: '50%', objectFit: 'cover', display: 'block' }}
          />
        </ButtonBase>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 14 }} data-testid="home-greeting">
            {translations(greetingKey(serverNow().getHours())) + ','}
          </Typography>
          <Typography sx={{ fontSize: 20, fontWeight: 700 }} noWrap data-testid="home-name">
            {headerName(account, translations('how_can_i_help_you'))}
          </Typography>
        </Box>
        <IconButton
          aria-label="Çalışma grafiği"
          sx={{ color: '#FFFFFF' }}
          onClick={() => state.open('ProfileChart')}
        >
          <InsertChartOutlinedIcon />
        </IconButton>
        <IconButton
          aria-label={count === undefined ? 'Bildirimler' : `Bildirimler, ${count} yeni`}
          data-testid="home-bell"
          sx={{ color: '#FFFFFF' }}
          onClick={() => state.openNotifications()}
        >
          <Badge2
            child={<NotificationsNoneIcon />}
            label={count}
            showBadge={count !== undefined}
            offset={{ dx: -4, dy: -4 }}
            testId="home-bell-badge"
          />
        </IconButton>
        <IconButton aria-label="Profil" sx={{ color: '#FFFFFF' }} onClick={() => state.openProfile()}>
          <AccountCircleOutlinedIcon />
        </IconButton>
      </Box>
      <Box
        sx={{
          position: 'relative',
          mt: 3,
          p: 1.5,
          display: 'flex',
          alignItems: 'center',
          borderRadius: 2,
          bgcolor: colors.purple,
          border: '1px solid rgba(255, 255, 255, 0.25)',
        }}
      >
        <Typography sx={{ flex: 1, fontSize: 14 }} data-testid="home-live">
          {(account?.totalWorking ?? 0) + ' kişi canlı çalışıyor'}
        </Typography>
        <Button
          variant="contained"
          data-testid="home-join"
          onClick={() => state.openAfterCheck('HomeWorkingUsers')}
        >
          Katıl
        </Button>
      </Box>
    </Box>
  );
}

function CardTitle(props: { title: string; onAll: () => void; testId: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 2 }}>
      <Typography component="h2" sx={{ flex: 1, color: colors.purple, fontSize: 16, fontWeight: 700 }}>
        {props.title}
      </Typography>
      <Button
        size="small"
        aria-label={'Tümü, ' + props.title}
        data-testid={props.testId}
        sx={{ color: colors.purple }}
        onClick={props.onAll}
      >
        Tümü
      </Button>
    </Box>
  );
}

function EmptyNote(props: { text: string; button: string; onPress: () => void; testId: string }) {
  return (
    <Box sx={{ px: 2, py: 1, display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}>
      <Typography sx={{ color: colors.text, fontSize: 14 }}>{props.text}</Typography>
      <Button
        startIcon={<SearchIcon />}
        sx={{ color: colors.orange }}
        onClick={props.onPress}
        data-testid={props.testId}
      >
        {props.button}
      </Button>
    </Box>
  );
}

function Strip(props: { height: number; label: string; testId: string; children: ReactNode }) {
  return (
    <Box
      role="list"
      aria-label={props.label}
      data-testid={props.testId}
      sx={{
        display: 'flex',
        gap: 1.5,
        overflowX: 'auto',
        height: props.height,
        px: 2,
        py: 1,
        boxSizing: 'content-box',
      }}
    >
      {props.children}
    </Box>
  );
}

export function GroupsCard(props: { state: HomePageState }) {
  const groups = groupRows(useThreadRows()).slice(0, 5);
  const { state } = props;
  return (
    <Box component="section" data-testid="home-groups">
      <CardTitle
        title="Katıldığınız Gruplar"
        testId="home-groups-all"
        onAll={() => state.open('StudyGroupList')}
      />
      {groups.length === 0 ? (
        <EmptyNote
          text="Henüz bir gruba katılmadınız."
          button="Grup Bul"
          testId="home-find-group"
          onPress={() => state.findGroup()}
        />
      ) : (
        <Strip height={120} label="Gruplar" testId="home-group-strip">
          {groups.map((row, i) => {
            const name = looseText(row.name) ?? '';
            const image = looseText(row.profile_image) ?? '';
            const unread = badgeCount(row.unread);
            return (
              <Box role="listitem" key={String(row.study_group_id ?? i)}>
                <ButtonBase
                  aria-label={unread === undefined ? name : `${name}, ${unread} okunmamış`}
                  data-testid="home-group"
                  onClick={() => state.openGroup(row)}
                  sx={{ width: 90, flexDirection: 'column', alignItems: 'center', gap: 1 }}
                >
                  <Badge2
                    child={
                      <Box
                        component="img"
                        src={image === '' ? '/assets/images/group_icon.png' : image}
                        alt=""
                        sx={{
                          width: 72,
                          height: 72,
                          borderRadius: '50%',
                          objectFit: 'cover',
                          display: 'block',
                        }}
                      />
                    }
                    label={unread}
                    showBadge={unread !== undefined}
                    offset={{ dx: 0, dy: 2 }}
                    testId="home-group-badge"
                  />
                  <Typography noWrap sx={{ width: 90, fontSize: 13, textAlign: 'center' }}>
                    {name}
                  </Typography>
                </ButtonBase>
              </Box>
            );
          })}
        </Strip>
      )}
    </Box>
  );
}

export function LatestQuestionsCard(props: { state: HomePageState }) {
  const { state } = props;
  return (
    <Box component="section" data-testid="home-questions">
      <CardTitle
        title="Paylaşım Merkezinde En Son"
        testId="home-questions-all"
        onAll={() => state.open('SolveQuestionsList')}
      />
      <Strip height={100} label="En son paylaşılan sorular" testId="home-question-strip">
        {state.otherQuestions.map((question, i) => {
          const lecture = looseText(question.lecture) ?? '';
          return (
            <Box role="listitem" key={String(question.id ?? i)}>
              <ButtonBase
                aria-label={'Soru: ' + lecture}
                data-testid="home-question"
                onClick={() => state.openQuestion(question)}
                sx={{ width: 100, flexDirection: 'column', alignItems: 'flex-start', gap: 0.5 }}
              >
                <Box
                  component="img"
                  src={thumbnailUrl(looseText(question.image_url) ?? '')}
                  alt=""
                  loading="lazy"
                  sx={{
                    width: 100,
                    height: 60,
                    objectFit: 'cover',
                    borderTopLeftRadius: 8,
                    borderTopRightRadius: 8,
                    bgcolor: '#EEE',
                    display: 'block',
                  }}
                />
                <Typography noWrap sx={{ width: 100, color: colors.text, fontSize: 12, fontWeight: 700 }}>
                  {lecture}
                </Typography>
              </ButtonBase>
            </Box>
          );
        })}
      </Strip>
    </Box>
  );
}

export function LatestBooksCard(props: { state: HomePageState }) {
  const { state } = props;
  return (
    <Box component="section" data-testid="home-books">
      <CardTitle
        title="En Son Okuduğunuz Kitaplar"
        testId="home-books-all"
        onAll={() => state.open('KitapTakibiList')}
      />
      {state.latestReadBooks.length === 0 ? (
        <EmptyNote
          text="Henüz bir kitap okumadınız."
          button="Kitap Ekle"
          testId="home-add-book"
          onPress={() => state.findBook()}
        />
      ) : (
        <Strip height={160} label="En son okunan kitaplar" testId="home-book-strip">
          {state.latestReadBooks.map((book, i) => {
            const title = looseText(book.title) ?? '';
            return (
              <Box role="listitem" key={String(book.id ?? i)}>
                <ButtonBase
                  aria-label={title}
                  data-testid="home-book"
                  onClick={() => state.openBook(book)}
                  sx={{ width: 70, flexDirection: 'column', alignItems: 'center', gap: 0.5 }}
                >
                  <Box
                    component="img"
                    src={looseText(book.image_url) ?? ''}
                    alt=""
                    loading="lazy"
                    sx={{ width: 60, height: 100, objectFit: 'cover', bgcolor: '#EEE', display: 'block' }}
                  />
                  <Typography noWrap sx={{ width: 70, fontSize: 12 }}>
                    {title}
                  </Typography>
                </ButtonBase>
              </Box>
            );
          })}
        </Strip>
      )}
    </Box>
  );
}

export function ChatbotCard(props: { state: HomePageState }) {
  const exam = globals.currentAccount?.exam ?? '';
  return (
    <Box
      sx={{
        mx: 2,
        mt: 2,
        height: 50,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1.5,
        borderRadius: 2,
        bgcolor: '#FDEBF1',
        border: `1px solid ${BADGE_COLOR}`,
      }}
    >
      <ChatOutlinedIcon aria-hidden sx={{ color: BADGE_COLOR }} />
      <ButtonBase
        data-testid="home-chatbot"
        onClick={() => props.state.openChatbot()}
        sx={{ flex: 1, flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left' }}
      >
        <Typography sx={{ color: BADGE_COLOR, fontSize: 14 }}>{exam + ' Tercih Danışmanı'}</Typography>
        <Typography sx={{ color: BADGE_COLOR, fontSize: 10 }}>
          Yapay zeka destekli tercih chatbotunu denediniz mi?
        </Typography>
      </ButtonBase>
    </Box>
  );
}

export function TodayStrip(props: { state: HomePageState }) {
  const { state } = props;
  const account = globals.currentAccount;
  const hasUser = state.userId !== undefined;
  const progress = todayProgress(account, hasUser);
  const days = daysToExam(account?.examDate, serverNow());
  return (
    <Box
      data-testid="home-today"
      sx={{
        mx: 2,
        mt: 2,
        height: 64,
        display: 'flex',
        alignItems: 'center',
        borderRadius: 2,
        bgcolor: '#FFF',
      }}
    >
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, px: 1.5 }}>
        <Box sx={{ position: 'relative', width: 30, height: 30 }} aria-hidden>
          {progress.fraction !== undefined && (
            <CircularProgress
              variant="determinate"
              value={progress.fraction * 100}
              size={30}
              thickness={5}
              sx={{ color: colors.orange, position: 'absolute', inset: 0 }}
              data-testid="home-today-ring"
            />
          )}
          <CircularProgress
            variant="determinate"
            value={100}
            size={30}
            thickness={5}
            sx={{ color: FAINT_PURPLE, position: 'absolute', inset: 0 }}
          />
        </Box>
        <ButtonBase
          aria-label={`Bugün ${progress.done} / ${progress.target} soru`}
          data-testid="home-today-count"
          onClick={() => state.openAfterCheck('KonuTakibiPage')}
          sx={{ flexDirection: 'column', alignItems: 'flex-start' }}
        >
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <Typography sx={{ color: colors.purple, fontSize: 16 }} data-testid="home-progress">
              {`${progress.done}/${progress.target}`}
            </Typography>
            <EditOutlinedIcon aria-hidden sx={{ color: colors.purple, fontSize: 16 }} />
          </Box>
          <Typography sx={{ fontSize: 12, color: colors.text }}>Bugün</Typography>
        </ButtonBase>
      </Box>
      <Box aria-hidden sx={{ width: '1px', height: 40, bgcolor: colors.border }} />
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', gap: 1, px: 1.5 }}>
        <LocalFireDepartmentIcon aria-hidden sx={{ color: colors.orange }} />
        <Box>
          <Typography sx={{ fontSize: 12, color: colors.text }}>Sınava Kalan</Typography>
          {account?.exam === '' ? (
            <ButtonBase
              data-testid="home-pick-exam"
              onClick={() => state.checkFields()}
              sx={{ color: colors.purple, fontSize: 16, fontWeight: 700 }}
            >
              SINAV SEÇ
            </ButtonBase>
          ) : (
            <Typography sx={{ color: colors.purple, fontSize: 16 }} data-testid="home-days">
              {days + ' gün'}
            </Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}
