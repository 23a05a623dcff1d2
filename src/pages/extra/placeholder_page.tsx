/*
 * Supplies a simple page for screens that can be opened by name but have no page of their own,
 * combining a title from a lookup table with a fixed notice. The table is keyed by screen name but
 * typed with plain strings, so the compiler does not catch a misspelled or forgotten key; such a
 * name gets the general fallback title instead. The neighbouring test catches a forgotten one by
 * comparing the table with the declared screen names.
 */
import { Box, Typography } from '@mui/material';
import { AdvancedScaffold } from '../../widgets/extend';

/** The Turkish titles of the screens that are opened by name before they are built. */
export const PLACEHOLDER_TITLES: Readonly<Record<string, string>> = {
  SolveQuestionsList: 'Paylaşım Merkezi',
  SolveQuestionsAnswers: 'Cevaplar',
  NoteList: 'Notlar',
  TodoPage: 'Yapılacaklar',
  TodoAddPage: 'Yeni Çalışma',
  TaskList: 'Görevler',
  KitapTakibiList: 'Kütüphanem',
  KitapTakibiFind: 'Kitap Ekle',
  KitapTakibiDetail: 'Kitap Detayı',
  KitapTakibiChartPage: 'Kitap Grafiği',
  KonuTakibiPage: 'Konu Takibi',
  KonuTakibiAddTopicPage: 'Çözülen Soru Ekle',
  KonuTakibiPageOld: 'Çözülen Soru Ekle',
  KonuTakibiChartPage: 'Soru Sayısı',
  KonuTakibiPieChart: 'Soru Sayısı',
  SoruHafizasiPage: 'Soru Tekrarı',
  ProgramList: 'Çalışma Programları',
  CalendarPageView: 'Takvim',
  FeedbackView: 'Geri Bildirimler',
  UserStats: 'Kullanıcı Sıralaması',
  WorkSummary: 'Çalışma Özeti',
  HomeWorkingUsers: 'Canlı Çalışanlar',
  StudyGroupList: 'Mesajlar',
  StudyGroupPublicGroups: 'Grup Bul',
  MessagesView: 'Mesajlar',
  MessagesViewGroup: 'Grup Mesajları',
  AiTercihPage: 'Tercih Danışmanı',
  QrLogin: 'QR Kod İle Giriş Yap',
  QuestionPage: 'Soru',
  YKSSimulationV1: 'YKS Tercih Simülasyonu',
  YKSSimulationV2: 'YKS Tercih Simülasyonu',
  YKSSimulationV3: 'YKS Tercih Simülasyonu',
  DGSSimulationV1: 'DGS Tercih Simülasyonu',
  DGSSimulationV2: 'DGS Tercih Simülasyonu',
  DGSSimulationV3: 'DGS Tercih Simülasyonu',
  LGSSimulationV1: 'LGS Tercih Simülasyonu',
  LGSSimulationV2: 'LGS Tercih Simülasyonu',
  TUSSimulationV1: 'TUS Tercih Simülasyonu',
  TUSSimulationV2: 'TUS Tercih Simülasyonu',
  DUSSimulationV1: 'DUS Tercih Simülasyonu',
  DUSSimulationV2: 'DUS Tercih Simülasyonu',
  MSUSimulationV1: 'MSÜ Tercih Simülasyonu',
  StudyGroup: 'Grup Detayı',
};

/** Stands in for a screen that is not built yet, under the screen's Turkish title. */
export function PlaceholderPage(props: { screenName: string }) {
  // The test id carries the screen name because titles are not unique: StudyGroupList and
  // MessagesView both show "Mesajlar", yet give placeholder-StudyGroupList and
  // placeholder-MessagesView.
  return (
    <AdvancedScaffold
      pageTitle={PLACEHOLDER_TITLES[props.screenName] ?? 'Yakında'}
      pageBody={
        <Box sx={{ p: 3 }} data-testid={'placeholder-' + props.screenName}>
          <Typography>Bu ekran henüz hazır değil.</Typography>
        </Box>
      }
    />
  );
}
