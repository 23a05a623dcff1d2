import { useSyncExternalStore } from 'react';
import { Box, Card, CardActionArea, Typography } from '@mui/material';
import ShowChartIcon from '@mui/icons-material/ShowChart';
import RemoveIcon from '@mui/icons-material/Remove';
import { globals, subscribeValues, valuesVersion } from '../../globals';
import { locateNavigation, locateShared } from '../../locator';
import { colors } from '../../theme';
import { AdvancedScaffold } from '../../widgets/extend';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { examOf, type AccountExam } from '../../models/exam';
import { calculatorPage } from '../../services/exam_screens';

/** The buttons are labelled as the accounts write the exams. */
export type PuanExam = AccountExam;

/** The account exams for which each button shows. */
const SHOWN_FOR: Readonly<Record<PuanExam, readonly string[]>> = {
  LGS: ['LGS'],
  YKS: ['YKS', 'DGS', 'MSÜ', 'KPSS'],
  DGS: ['YKS', 'DGS', 'KPSS'],
  MSÜ: ['YKS', 'MSÜ', 'KPSS'],
  KPSS: ['KPSS'],
  TUS: ['TUS'],
  ALES: ['TUS', 'DUS', 'ALES'],
  DUS: ['DUS', 'ALES'],
};

const FIRST_LINE: readonly PuanExam[] = ['LGS', 'YKS', 'DGS'];
const SECOND_LINE: readonly PuanExam[] = ['MSÜ', 'KPSS', 'TUS', 'ALES', 'DUS'];

/** Which buttons show: all without a stored user id, else those whose row names the account's exam. */
export function shownExams(userId: number | undefined, accountExam: string | undefined): PuanExam[][] {
  const shows = (exam: PuanExam) =>
    userId === undefined || (accountExam !== undefined && SHOWN_FOR[exam].includes(accountExam));
  return [FIRST_LINE.filter(shows), SECOND_LINE.filter(shows)];
}

export class PuanPageState extends ScreenState {
  /** Read on every rebuild: the account may change while the menu is open. */
  lines(): PuanExam[][] {
    return shownExams(locateShared().getUserId(), globals.currentAccount?.exam);
  }
}

/** One exam's card; it opens that exam's calculator over the menu. */
export function ExamPuanButton(props: { exam: PuanExam }) {
  return (
    <Card elevation={4} sx={{ borderRadius: '12px', m: '8px', flex: 1, minWidth: 0 }}>
      <CardActionArea
        data-testid={'puan-' + props.exam}
        sx={{
          p: '8px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          color: colors.purple,
        }}
        onClick={() => {
          const exam = examOf(props.exam);
          if (exam) locateNavigation().goTo(calculatorPage(exam.code));
        }}
      >
        <ShowChartIcon sx={{ fontSize: 32 }} />
        <Box sx={{ height: 15 }} />
        <Typography sx={{ fontSize: 18, fontWeight: 700 }}>{props.exam}</Typography>
        <RemoveIcon sx={{ fontSize: 32 }} />
      </CardActionArea>
    </Card>
  );
}

/** The score calculator menu: one button per exam that suits the student's own exam. */
export function PuanPage() {
  const state = useScreenState(() => new PuanPageState());
  useSyncExternalStore(subscribeValues, valuesVersion, valuesVersion);
  const lines = state.lines();
  return (
    <AdvancedScaffold
      pageTitle="Puan Hesapla"
      pageBody={
        <Box sx={{ p: '12px', textAlign: 'center' }} data-testid="puan-page">
          <Typography sx={{ color: colors.orange, fontSize: 32, fontWeight: 500, mb: '40px' }}>
            Hangi sınav için puan hesaplamak istiyorsunuz?
          </Typography>
          {lines.map((line, i) => (
            <Box key={i} sx={{ display: 'flex' }} data-testid={'puan-line-' + (i + 1)}>
              {line.map((exam) => (
                <ExamPuanButton key={exam} exam={exam} />
              ))}
            </Box>
          ))}
        </Box>
      }
    />
  );
}
