/*
 * Shows the introduction as a slider of text pages over matching pictures, and on finishing opens
 * the dashboard or the login page depending on the stored user id. One array drives both layers:
 * an entry's position picks its picture file, and its title and text fill the page body. The
 * window size is kept in React state, so a resize redraws pictures and bodies with new
 * proportions.
 */
import { Box, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { locateNavigation, locateShared } from '../../locator';
import { screen } from '../../services/screen_registry';
import { colors } from '../../theme';
import { ScreenState, useScreenState } from '../../widgets/screen_state';
import { OnBoardingSlider } from '../../widgets/onboard/onboard_slider';

const BLANKS = ' '.repeat(16);

/**
 * Order matters: entry 0 is drawn over onboard_1.png, entry 1 over onboard_2.png, and so on. The
 * slider gets its page count as a separate literal, so adding or removing an entry also means
 * changing that count and the picture files.
 */
export const INTRO_PAGES: ReadonlyArray<{ title: string; text: string }> = [
  {
    title: 'Merhaba ben Orvana,',
    text:
      'Sınavlara hazırlanırken stratejik planlamadan özel çalışma programlarına kadar her adımınızı takip ediyorum. \n\nAmacım, sizinle birlikte hedefinize ulaşmak ve başarıya giden yolda rehberlik etmek!\n' +
      BLANKS,
  },
  {
    title: 'Özel Çalışma Programları ve Gelişim Takibi',
    text:
      'Özenle hazırlanmış çalışma programlarına katılabilir veya kendi çalışma programınızı oluşturabilirsin.\n\nÇalışmalarınızı analiz ederek gelişiminizi takip edebilirsin.\n' +
      BLANKS,
  },
  {
    title: 'Sınav Arkadaşlarıyla Etkileşim: Paylaşımlar ve Etütler',
    text: 'Aynı sınava hazırlanan diğer kullanıcılarla buluşabileceğin sosyal platformda soru tekrarı, soru ve not paylaşımları yapabilirsin. \n\nMevcut gruplara katılabilir veya kendi gruplarınızı oluşturarak etütler düzenleyebilirsin.',
  },
  {
    title: 'Sınav Stratejinizi Şekillendirin ve Tercihinizi Planlayın',
    text: 'Hazırlandığın sınavın geçmiş yıllarda çıkmış sorularını ve hedefiniz için gereken net sayısını tercih alanında görebilirsin.\n\nYapay zeka destekli tercih simülasyonu ile sınav sonuçlarınıza en uygun yerleşim tahminleri görüntüleyebilirsin.',
  },
];

export class IntroScreenState extends ScreenState {
  /** The slider's finish: the dashboard with a stored user id, else the login page. */
  onDonePress(): void {
    const nav = locateNavigation();
    // Only undefined counts as signed out, so a stored id of 0 would still lead to the dashboard.
    if (locateShared().getUserId() !== undefined) nav.goToNew(screen('DashboardPage', {}));
    else nav.goToNew(screen('LoginPage', {}));
  }
}

function useScreenSize(): { width: number; height: number } {
  const read = () => ({ width: window.innerWidth, height: window.innerHeight });
  const [size, setSize] = useState(read);
  // The same function reference is added and removed, so unmounting leaves no listener behind that
  // would set state on a page that is gone.
  useEffect(() => {
    const update = () => setSize(read());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/**
 * The empty box of half the window height pushes the title down and leaves the picture behind it
 * visible. In a window 800 px high the spacer takes 400 px, while the picture's box is 800 / 1.6 =
 * 500 px high. The body scrolls by itself when the text does not fit, and pre-line keeps the line
 * breaks written in the texts.
 */
function PageBody(props: { title: string; text: string; height: number }) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 3 }}>
      <Box
        component="img"
        src="/assets/icon_long_primary.png"
        alt="Corvana"
        sx={{ height: 30, display: 'block', mx: 'auto' }}
      />
      <Box sx={{ height: props.height / 2 }} />
      <Typography
        component="h2"
        sx={{ fontSize: 24, fontWeight: 500, color: colors.purple, textAlign: 'center' }}
      >
        {props.title}
      </Typography>
      <Box sx={{ height: 20 }} />
      <Typography sx={{ fontSize: 16, textAlign: 'center', whiteSpace: 'pre-line' }}>{props.text}</Typography>
    </Box>
  );
}

/** The four-page introduction a new installation sees once. */
export function IntroScreen() {
  const state = useScreenState(() => new IntroScreenState());
  const { width, height } = useScreenSize();
  const pictures = INTRO_PAGES.map((_, i) => (
    <Box
      key={i}
      component="img"
      src={`/assets/images/onboard_${i + 1}.png`}
      alt=""
      sx={{ width: width / 1.6, height: height / 1.6, objectFit: 'contain', objectPosition: 'top center' }}
    />
  ));
  const bodies = INTRO_PAGES.map((p, i) => (
    <PageBody key={i} title={p.title} text={p.text} height={height} />
  ));
  return (
    <Box component="main" sx={{ height: '100%', bgcolor: '#FFFFFF' }} data-testid="intro-screen">
      <OnBoardingSlider
        totalPage={4}
        background={pictures}
        speed={1.8}
        pageBodies={bodies}
        onFinish={() => state.onDonePress()}
        skipTextButton={
          <Typography sx={{ color: colors.orange, fontSize: 16, fontWeight: 700 }}>Atla</Typography>
        }
      />
    </Box>
  );
}
